// The scanned page: one A4 page holding only the photo, fitted inside 2 cm margins.
import { PDFDocument } from 'pdf-lib';
import { A4, scanPlacement } from './section_rules';

export async function buildScanPdf(jpeg: Uint8Array): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const image = await pdf.embedJpg(jpeg);
  const page = pdf.addPage([A4.width, A4.height]);
  const at = scanPlacement(image.width, image.height);
  // Centred, so the distance from the bottom equals the one from the top.
  page.drawImage(image, at);
  return pdf.save();
}
