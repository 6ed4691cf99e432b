/*
 * Runs the three picture helpers over a small hand-built script: its addresses are listed, then
 * one is mapped through webpAddress and swapped in, and the result is read back with
 * pictureAddresses as well as compared module by module.
 */
import { pictureAddresses, rewritePictureModules, webpAddress } from './pictures';

const CARD = '/assets/assets/downloaded_assets/dashboardcard_1/file_1.6ced2a55.jpg';
const BUTTON = '/assets/assets/downloaded_assets/dashboardbutton_1/file_2.730cccd7.png';
const TRACK = '/assets/assets/downloaded_assets/audioplayer_1/file_3.4d1bf8c5.mp3';

/**
 * The pattern wants `m.exports={uri:"`, the address and `",width:` back to back, so a space or
 * another property between them would leave the module unmatched.
 */
function pictureModule(uri: string, id: number): string {
  return `__d(function(g,r,i,a,m,e,d){"use strict";m.exports={uri:"${uri}",width:800,height:480,toString(){return this.uri}}},${id},[]);`;
}

/** A chunk as the export writes it: two picture modules, a track's, and the records naming the shipped files. */
const SCRIPT = [
  pictureModule(CARD, 1),
  pictureModule(BUTTON, 2),
  `__d(function(g,r,i,a,m,e,d){m.exports={uri:"${TRACK}",toString(){return this.uri}}},3,[]);`,
  `__d(function(g,r,i,a,m,e,d){e.card={image:'downloaded_assets/dashboardcard_1/file_1.jpg',fallback:"${CARD}"}},4,[]);`,
  pictureModule(CARD, 5),
].join('\n');

describe('pictureAddresses', () => {
  it('names the JPEG and PNG pictures of asset modules once each, not other files or other strings', () => {
    // CARD sits in modules 1 and 5 but is listed once, at its first match; the record's copy of it
    // has no `m.exports={uri:` in front.
    expect(pictureAddresses(SCRIPT)).toEqual([CARD, BUTTON]);
  });
});

describe('rewritePictureModules', () => {
  it('points the named pictures\' modules at their new files and leaves everything else as it was', () => {
    const next = rewritePictureModules(SCRIPT, new Map([[CARD, webpAddress(CARD)]]));
    // A .webp ending no longer matches the pattern, so only BUTTON, which the map does not name,
    // is still listed.
    expect(pictureAddresses(next)).toEqual([BUTTON]);
    expect(next).toContain(pictureModule('/assets/assets/downloaded_assets/dashboardcard_1/file_1.6ced2a55.webp', 1));
    expect(next).toContain(pictureModule('/assets/assets/downloaded_assets/dashboardcard_1/file_1.6ced2a55.webp', 5));
    // The records keep naming the shipped file; a string that is no asset module keeps its address.
    expect(next).toContain(`e.card={image:'downloaded_assets/dashboardcard_1/file_1.jpg',fallback:"${CARD}"}`);
    expect(next).toContain(pictureModule(BUTTON, 2));
  });
});

describe('webpAddress', () => {
  // The last row has `.jpg` in a folder name: the match is anchored to the end, so only the file's
  // own extension changes.
  it.each([
    ['/assets/a/file.0a1b.jpg', '/assets/a/file.0a1b.webp'],
    ['/assets/a/file.0a1b.jpeg', '/assets/a/file.0a1b.webp'],
    ['/assets/a.jpg/file.0a1b.png', '/assets/a.jpg/file.0a1b.webp'],
  ])('%s is drawn from %s', (address, webp) => {
    expect(webpAddress(address)).toBe(webp);
  });
});
