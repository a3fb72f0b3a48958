/** One star's name in a column of the shensha strip: a button that opens its term. */
export interface ShenShaNameProps {
  name: string;
  testID: string;
  fontSize: number;
  /** 2: the name folds onto two lines of two characters. */
  lines: 1 | 2;
  color: string;
  onPress: (name: string) => void;
}
