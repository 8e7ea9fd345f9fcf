/** The shared palette, as CSS colours (the values are what must match). */
export const CustomColors = {
  green006338: '#006338',
  green3ba56c: '#3BA56C',
  green8a9894: '#8A9894',
  black202020: '#202020',
  black1E1E1E: '#1E1E1E',
  black333333: '#333333',
  grayCBCBCB: '#CBCBCB',
  whiteF1F3F4: '#F1F3F4',
  blackC7C7C7: '#C7C7C7',
  grayFAFAFA: '#FAFAFA',
  white: '#FFFFFF',
} as const;
