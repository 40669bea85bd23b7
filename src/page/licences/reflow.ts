/**
 * Licence texts come wrapped at about 80 columns. On a phone those breaks fall in the middle of
 * lines that wrap again, so the text is reflowed: the lines of a paragraph join into one, and a
 * line break stays only where it carries meaning (a heading, a list item, the line after a
 * heading). Rules of dashes or equals signs between sections go; the paragraph spacing shows
 * the sections. Each paragraph is returned with its kept breaks as "\n".
 */
export function reflowLicence(text: string): string[] {
  const paragraphs: string[] = [];
  for (const block of text.replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/)) {
    const lines = block
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !RULE.test(line));
    let paragraph = '';
    let previous: string | undefined;
    for (const line of lines) {
      if (previous === undefined) paragraph = line;
      else if (isHeading(previous) || isHeading(line) || LIST_ITEM.test(line))
        paragraph += `\n${line}`;
      else paragraph += ` ${line}`;
      previous = line;
    }
    if (paragraph !== '') paragraphs.push(paragraph);
  }
  return paragraphs;
}

/** A line of only dashes, equals signs, underscores or asterisks. */
const RULE = /^[-=_*]{3,}$/;

/** "1.", "2)", "(a)", "-", "*" or "•" followed by text. */
const LIST_ITEM = /^(\d+[.)]|\([a-z\d]+\)|[-*•])\s/i;

/** A Markdown heading, or a short line in capitals that does not end a sentence. */
function isHeading(line: string): boolean {
  if (line.startsWith('#')) return true;
  return (
    line.length <= 40 && /\p{Lu}/u.test(line) && !/\p{Ll}/u.test(line) && !/[.,;:]$/.test(line)
  );
}
