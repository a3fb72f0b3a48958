// Stand-in until the real component lands.

/** The glossary term for a relation text, or an empty text. */
export function relationTerm(text: string): string {
  void text;
  return '';
}
