import sharp from 'sharp';
import type { Picture } from './pictures';

const TONES: Array<[string, string]> = [
  ['#1f6fd1', '#5aa9ff'],
  ['#0f8f7a', '#37c3a5'],
  ['#b02a4a', '#f07a5a'],
  ['#25606e', '#47b5c9'],
  ['#5b4bc4', '#9b82ff'],
  ['#d2542f', '#f2b33d'],
];

/**
 * A hospital's emblem, drawn: a building with a cross on a coloured ground,
 * no text, so that it renders with whatever fonts a server has. 240 pixels
 * cover the list's and the detail's thumbnails at a phone's pixel ratio.
 */
export async function renderHospitalLogo(seed: number): Promise<Picture> {
  const size = 240;
  const [from, to] = TONES[seed % TONES.length];
  const wings = seed % 2 === 0;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="240" height="240" fill="url(#g)"/>
  <circle cx="200" cy="36" r="70" fill="#ffffff" fill-opacity="0.08"/>
  <g fill="#ffffff">
    <rect x="84" y="70" width="72" height="110" rx="4"/>
    ${wings ? '<rect x="44" y="112" width="46" height="68" rx="4" fill-opacity="0.8"/><rect x="150" y="112" width="46" height="68" rx="4" fill-opacity="0.8"/>' : '<rect x="60" y="128" width="120" height="52" rx="4" fill-opacity="0.8"/>'}
    <rect x="30" y="178" width="180" height="8" rx="4"/>
  </g>
  <g fill="${from}">
    <rect x="112" y="84" width="16" height="44" rx="3"/>
    <rect x="98" y="98" width="44" height="16" rx="3"/>
    <rect x="108" y="146" width="24" height="34" rx="3"/>
  </g>
</svg>`;
  const data = await sharp(Buffer.from(svg)).jpeg({ quality: 84 }).toBuffer();
  return { data, width: size, height: size, mime: 'image/jpeg' };
}
