import type { TextStyle } from 'react-native';

import { font } from './theme';

/** The space the tab bar keeps on each side of a tab's content (its "uikit" tabs, on every platform). */
const TAB_ITEM_PADDING = 5;

/**
 * The label under a tab's icon. Its box reaches over the tab's own side padding: with the largest text
 * a label of nine letters ("Questions", "Kategoriler") needs the whole width of a quarter of a small
 * phone, and the icon above it keeps its place.
 */
export const TAB_LABEL_STYLE: TextStyle = {
  fontFamily: font.ui700,
  fontSize: 11,
  marginHorizontal: -TAB_ITEM_PADDING,
};
