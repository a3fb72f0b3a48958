// FlatList settings of the lists of saved people: thousands of rows, of which
// a screen shows about ten. Fewer screens are kept drawn around the visible
// one than FlatList's default 21, and new rows come in small batches.
export const LONG_LIST = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 7,
  updateCellsBatchingPeriod: 30,
} as const;

/** getItemLayout for rows of one fixed height (a separator included). */
export function fixedRows(height: number) {
  return (_data: unknown, index: number) => ({ length: height, offset: height * index, index });
}
