// The text form every report shares: lines joined by "\n", where an empty line
// separates sections, a line opening with "【" is a heading and "  · " opens a
// bullet. Everything else is body text.

/** A report as one text of lines; its first line is the title heading. */
export type ReportText = string;

export type ReportLineKind = 'gap' | 'heading' | 'body';

export interface ReportLine {
  kind: ReportLineKind;
  text: string;
}

export const BULLET = '  · ';

/** How a report page draws a line: bullets are body text, leading dot and all. */
export function reportLineKind(line: string): ReportLineKind {
  if (line === '') return 'gap';
  if (line.startsWith('【')) return 'heading';
  return 'body';
}

export function reportLines(text: ReportText): ReportLine[] {
  return text.split('\n').map((line) => ({ kind: reportLineKind(line), text: line }));
}

/**
 * Markdown of a report. Only a line wholly in 【】 becomes a heading (the first
 * line "#", later ones "##"); a heading with text after its "】" stays as it is.
 */
export function reportToMarkdown(text: ReportText): string {
  return text
    .split('\n')
    .map((line, i) => {
      if (line.startsWith('【') && line.endsWith('】')) {
        return (i === 0 ? '# ' : '## ') + line.slice(1, -1);
      }
      if (line.startsWith(BULLET)) return '- ' + line.slice(BULLET.length);
      return line;
    })
    .join('\n');
}
