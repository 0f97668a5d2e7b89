/** One entry of the profile: what it says, its icon and the route it opens. */
export interface ProfileEntry {
  readonly title: string;
  readonly icon: number;
  readonly route: '/payments' | '/page';
  /** The page slug: a fixed text, never made from the title. */
  readonly slug?: string;
}

const pageIcon = 0xf106f;

export const profileEntries: readonly ProfileEntry[] = [
  { title: 'Payments', icon: 0xf0fef, route: '/payments' },
  { title: 'Contact Us', icon: 0xf11ab, route: '/page', slug: 'contact-us' },
  { title: 'About Us', icon: pageIcon, route: '/page', slug: 'about-us' },
  { title: 'Terms of Service', icon: pageIcon, route: '/page', slug: 'terms-and-conditions' },
  { title: 'Privacy Terms', icon: pageIcon, route: '/page', slug: 'privacy-terms' },
  { title: 'Payment Terms', icon: pageIcon, route: '/page', slug: 'payment-terms' },
];

/** The phone line of the header: marked until the record says, exactly, that it is verified. */
export function phoneLine(phone: string | undefined, phoneVerified: boolean | undefined): string {
  if (!phone) return '';
  return phoneVerified === true ? phone : `${phone} (Unverified)`;
}
