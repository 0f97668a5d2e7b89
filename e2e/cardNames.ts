/** A card's accessible name begins with its title, then its year and what is known of its rental. */
export function cardNamed(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
}
