// The QR code library reaches the SVG CSS parser (css-tree, css-select and their DOM helpers) only
// to draw a logo given as a local SVG asset, which the app never asks for.
function unavailable() {
  throw new Error('react-native-svg/css is left out of the app bundle');
}

module.exports = {
  LocalSvg: unavailable,
  WithLocalSvg: unavailable,
  SvgCss: unavailable,
  SvgCssUri: unavailable,
  SvgWithCss: unavailable,
  SvgWithCssUri: unavailable,
  inlineStyles: unavailable,
  loadLocalRawResource: unavailable,
};
