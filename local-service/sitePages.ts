/** The service's editorial pages, by slug, as its content editors wrote them. */

export interface SitePage {
  /**
   * Set by hand, 1 to 5 in the order of the list; a new page needs a number no other page has.
   */
  id: number;
  /**
   * The key by which a page is told from the others, so it must be unique in the list. Each one is
   * lower-case words joined by hyphens, such as `contact-us`, and so fits in a URL path without
   * encoding.
   */
  slug: string;
  /**
   * Plain text, not markup. No page repeats it inside `content`, where headings start at `<h2>`,
   * so whoever shows a page has to show the title as well.
   */
  title: string;
  /**
   * An HTML fragment without `<html>` or `<body>`, meant to be placed inside a page. Beyond
   * paragraphs and headings it uses lists, links, emphasis, one picture (in the terms) and one
   * table (in the payment terms), so a reader that handles just some of these loses part of the
   * text. Most pages begin with a line break, because their template text opens on the line before
   * the first tag; code that looks at the start of the text has to allow for that.
   */
  content: string;
}

/**
 * Wraps each text in its own `<p>` and puts a line break between them: `paragraphs('A', 'B')`
 * gives `<p>A</p>`, a line break, then `<p>B</p>`. With no texts it gives the empty string. The
 * texts go in as they are, without escaping, so they may carry markup of their own, but a literal
 * `<` or `&` has to be written as an entity. Because the result is one string, it serves both as a
 * whole `content` and as a part set into a larger template.
 */
const paragraphs = (...texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('\n');

/** `base` is where the service is reached: the pages' pictures are served by it. */
export function sitePages(base: string): readonly SitePage[] {
  // The list is built anew on each call, since the terms page has `base` written into its
  // picture's address; a caller that changes a page changes just its own copy. `base` must end in
  // a slash because the path is appended directly: `B/` gives `B/storage/pages/renting.svg`, while
  // `B` would give `Bstorage/pages/renting.svg`. It also lands inside a double-quoted attribute
  // without escaping, so it must not hold a double quote. The page texts stand at the left margin
  // because a template keeps every space and line break, and indenting them with the code would
  // put that indentation into the content.
  return [
    {
      id: 1,
      slug: 'contact-us',
      title: 'Contact Us',
      content: `
<p>We are a small team in Aizawl and we read every message. Write to us or call, and we answer within one working day.</p>
<ul>
  <li><strong>E-mail:</strong> help@tavoriplay.example</li>
  <li><strong>Phone:</strong> +91 389 231 0000 (Monday to Saturday, 10 AM to 6 PM)</li>
  <li><strong>Office:</strong> Tavori Play, 2nd floor, Zarkawt Main Road, Aizawl, Mizoram 796001</li>
</ul>
<p>For questions about a payment, keep its reference at hand (it starts with <em>TVP</em> and is listed under Payments in your profile). You can also reach us through our <a href="https://tavoriplay.example/help">help centre</a>.</p>`,
    },
    {
      id: 2,
      slug: 'about-us',
      title: 'About Us',
      content: paragraphs(
        'Tavori Play brings films, classics, short films and series from Mizoram and the North-East to your television and phone. We work directly with the people who make them, and a fair share of every rental goes back to them.',
        'Rent a title on your phone, watch it on your television. A rental starts when you first press play and lasts as long as its rental terms say.',
        'We started in 2019 with a handful of classics restored from tape. Today our library holds more than two hundred titles, and it grows every month.',
      ),
    },
    {
      id: 3,
      slug: 'terms-and-conditions',
      title: 'Terms of Service',
      content: `
<p>These terms apply to everyone who uses Tavori Play on a television, a phone or the web. By signing in you accept them. Please read them; they are written to be read.</p>
<h2>1. Your account</h2>
${paragraphs(
  'You need an account to rent and watch titles. Keep your password and your phone to yourself: what is done with your account is done by you.',
  'One account belongs to one household. You may sign in on up to three televisions and three phones at a time.',
)}
<h2>2. Renting a title</h2>
<p>Renting works in three steps:</p>
<ol>
  <li>Choose a title and a quality on your phone and pay for it.</li>
  <li>The rental appears on every television where you are signed in.</li>
  <li>Press play: the rental period starts and runs for the number of days shown with the title.</li>
</ol>
<img src="${base}storage/pages/renting.svg" alt="Rent on the phone, watch on the television" width="640" height="200">
${paragraphs(
  'The quality you rent is the highest you can watch in. On a slower connection the picture may be lower for a while; that is not a fault of the rental.',
  'A title can be played on one device at a time. While it plays on one television, another device that tries to play it is told where it is playing.',
)}
<h2>3. Prices and payment</h2>
${paragraphs(
  'Prices are shown in Indian rupees with every tax included. The price you see when you pay is the price you pay.',
  'Payments are handled by our payment partner. We never see or keep your card or UPI details.',
)}
<h2>4. Refunds</h2>
<ul>
  <li>If a title you rented does not play and we cannot fix it, we refund the rental in full.</li>
  <li>A rental that has been started is not refunded because its period ran out.</li>
  <li>Ask for a refund within 14 days of the payment, quoting its reference.</li>
</ul>
<h2>5. What you may not do</h2>
${paragraphs(
  'You may watch titles for yourself and your household. You may not record, copy, share or show them in public, or get around the protection of the streams.',
  'If an account is used against these terms we may close it, after telling you why.',
)}
<h2>6. Changes to these terms</h2>
${paragraphs(
  'We may change these terms when the service changes. We tell you about a change in the app at least 30 days before it applies; rentals you have already paid for keep the terms they were paid under.',
  'These terms are governed by the laws of India; the courts of Aizawl decide any dispute.',
)}
<p>The full text, with the changes of earlier years, is on our <a href="https://tavoriplay.example/terms">website</a>.</p>
<p><em>Last updated: 1 November 2026.</em></p>`,
    },
    {
      id: 4,
      slug: 'privacy-terms',
      title: 'Privacy Terms',
      content: `
<p>We keep as little about you as the service needs, and we never sell it.</p>
<h2>What we keep</h2>
<ul>
  <li>Your name, e-mail address and phone number, to sign you in and to send your receipts.</li>
  <li>Your rentals and payments, for as long as the law asks us to keep accounts.</li>
  <li>The devices you signed in on, so that you can see and end those sessions.</li>
  <li>Where you stopped watching a title, so that you can go on from there.</li>
</ul>
<h2>What we do not keep</h2>
${paragraphs(
  'Your card or UPI details (our payment partner handles them), what you search for, or anything about what else you do on your devices.',
  'Write to privacy@tavoriplay.example to see, correct or remove what we keep about you.',
)}`,
    },
    {
      id: 5,
      slug: 'payment-terms',
      title: 'Payment Terms',
      content: `
<p>Every rental is a single payment: there is no subscription and nothing renews by itself.</p>
<table>
  <thead><tr><th>Quality</th><th>Frame width</th></tr></thead>
  <tbody>
    <tr><td>Highest</td><td>1920</td></tr>
    <tr><td>High</td><td>1280</td></tr>
    <tr><td>Medium</td><td>800</td></tr>
    <tr><td>Low</td><td>640</td></tr>
  </tbody>
</table>
${paragraphs(
  'You pay on your phone, by card or UPI. A receipt with the payment reference is sent to your e-mail address.',
  'If a payment was taken but the rental does not appear within an hour, contact us with the reference and we will set it right.',
)}`,
    },
  ];
}

/** The picture in the terms: how renting works, drawn small enough to send as text. */
export const RENTING_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200">
<rect width="640" height="200" rx="12" fill="#1c1c1c"/>
<g font-family="Roboto, Arial, sans-serif" font-size="18" fill="#e0e0e0" text-anchor="middle">
<rect x="40" y="40" width="90" height="130" rx="12" fill="none" stroke="#e4d727" stroke-width="4"/>
<rect x="60" y="60" width="50" height="70" rx="4" fill="#2a2a2a"/>
<text x="85" y="195" font-size="15">Rent on the phone</text>
<path d="M170 105 H300" stroke="#448aff" stroke-width="4" marker-end="url(#arrow)"/>
<rect x="340" y="40" width="250" height="130" rx="8" fill="none" stroke="#e4d727" stroke-width="4"/>
<polygon points="445,80 445,130 490,105" fill="#e4d727"/>
<text x="465" y="195" font-size="15">Watch on the television</text>
</g>
<defs><marker id="arrow" markerWidth="10" markerHeight="10" refX="6" refY="5" orient="auto"><path d="M0,0 L10,5 L0,10 z" fill="#448aff"/></marker></defs>
</svg>`;
