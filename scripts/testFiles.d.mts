export const TEST_FILE: RegExp;
export function findTestFiles(root: string): string[];
export function unclaimedTests(root: string, found: string[], claimed: string[]): string[];
