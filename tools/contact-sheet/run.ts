// `npm run contact-sheet`: generated resources drawn on two sheets in screenshots/.
import { launchChromium } from "../../test/browser/serve";
import { captureContactSheets, serveContactSheet } from "./capture";

/**
 * Serves the page, captures both sheets and logs their paths; nearly blank cells are reported
 * without failing the run.
 */
const site = await serveContactSheet();
const browser = await launchChromium();
try {
  const sheets = await captureContactSheets(browser, site);
  // Exactly 2% still counts as nearly blank: 800 of the 40,000 pixels in a 200 x 200 cell.
  const blank = sheets.cells.filter((c) => c.nonBlank <= 0.02);
  for (const file of sheets.files) console.log(`contact sheet: ${file}`);
  if (blank.length > 0) console.log(`contact sheet: nearly blank cells: ${blank.map((c) => c.label.split("\n")[0]).join(", ")}`);
} finally {
  await browser.close();
  await site.close();
}
