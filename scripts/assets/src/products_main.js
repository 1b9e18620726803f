// Browser entry of the product pages' artwork: hands each still to the build script as RGBA.
import { PRODUCT_STILLS } from './products_art.js';

function toBase64(bytes) {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

window.assets = {
  stills: () => Object.keys(PRODUCT_STILLS),
  still: (name) => {
    const canvas = PRODUCT_STILLS[name]();
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, rgba: toBase64(new Uint8Array(data.buffer)) };
  },
};
