/**
 * A text of the hold screens' lists and tabs. Its look (colour, size, weight) is one of the classes of
 * driverHold.css, named by where the text stands.
 */
export function textFild2(text: string, look: string) {
  return <span className={`text-fild2 ${look}`}>{text}</span>;
}
