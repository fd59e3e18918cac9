/**
 * Cuts the icon fonts once, before Jest starts the tests.
 */
const { cutIconFonts } = require('../scripts/icon-fonts.cjs');

module.exports = async () => {
  await cutIconFonts();
};
