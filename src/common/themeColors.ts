// Named colours for the controls: the kit's own palette with the app's names over it.

const kitPalette = {
  red: '#f44336',
  pink: '#e91e63',
  orange: '#ff9800',
  green: '#4caf50',
  blue: '#2196f3',
  brown: '#795548',
  primary: '#1976d2',
};

const appPalette = {
  Fntcolor: 'rgb(33, 33, 33)',
  activeFntcolor: 'rgb(188, 149, 72)',
  jin: 'rgb(241, 146, 4)',
  mu: 'rgb(7, 233, 48)',
  shui: 'rgb(44, 129, 246)',
  huo: 'rgb(209, 5, 5)',
  tu: 'rgb(140, 110, 3)',
  orange: '#ef9104',
  green: '#07e930',
  blue: '#2e83f6',
  red: '#d30505',
  brown: '#8b6d03',
  primary: '#303133',
  pink: '#ea2a6a',
  purple: '#9C27B0',
  'deep-purple': '#673AB7',
  indigo: '#3F51B5',
  'light-blue': '#03A9F4',
  cyan: '#00BCD4',
  teal: '#009688',
  'light-green': '#8BC34A',
  lime: '#CDDC39',
  yellow: '#ffe814',
  amber: '#FFC107',
  'deep-orange': '#FF5722',
  'blue-grey': '#607D8B',
  grey: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
  'grey-5': '#fafafa',
  'grey-4': '#f5f5f5',
  'grey-3': '#eeeeee',
  'grey-2': '#e0e0e0',
  'grey-1': '#bdbdbd',
  'grey-darken-1': '#757575',
  'grey-darken-2': '#616161',
  'grey-darken-3': '#424242',
  'grey-darken-4': '#212121',
  'grey-darken-5': '#131313',
  'grey-darken-6': '#0a0a0a',
};

/** Where a name is in both tables, the app's value holds. */
export const themeColors: Readonly<Record<keyof typeof appPalette, string>> = Object.freeze({
  ...kitPalette,
  ...appPalette,
});

export type ThemeColorName = keyof typeof themeColors;

/** The colour of a name; a text that is no name (a CSS colour) passes through. */
export function themeColor(name: string): string {
  return (themeColors as Record<string, string>)[name] ?? name;
}
