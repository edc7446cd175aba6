import type { Shown } from './profileDisplay';

/**
 * One text of a profile page, passed through the page's display rule. `className` gives its size, weight
 * and colour; a colour that the rule sets wins over it.
 */
export function ProfileText({
  value,
  rule,
  className,
}: {
  value: string;
  rule: (value: string) => Shown;
  className: string;
}) {
  const shown = rule(value);
  const tone = shown.tone === null ? '' : ` profile-tone-${shown.tone}`;
  return <span className={`profile-text ${className}${tone}`}>{shown.text}</span>;
}
