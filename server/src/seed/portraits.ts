/*
 * Builds a face as layered SVG shapes and has it encoded as a JPEG. The seed decides colours,
 * glasses and long hair by remainders, while the caller decides sex and clothing, so the same
 * options give the same portrait. Optional parts are prepared as strings, empty when absent, and
 * then joined from back to front.
 */
import { svgToJpeg } from './svgJpeg';
import type { Picture } from './pictures';

const BACKDROPS: Array<[string, string]> = [
  ['#dfe9f3', '#b8cce0'],
  ['#e8e2f0', '#c5b8d9'],
  ['#e1efe9', '#b5d6c8'],
  ['#f3e9df', '#e0c8b0'],
  ['#e4e8ec', '#c2cad3'],
  ['#f0e1e4', '#dab4bd'],
];
const SKIN = ['#f1d3bc', '#e8c0a0', '#dcae8c', '#f5dcc8', '#d9a884'];
const HAIR = ['#1d1a19', '#2b2320', '#3a2c25', '#14110f', '#4a3a30'];
const SUITS = ['#2f3e52', '#3d3d46', '#4b5a6b', '#233447', '#5a4a42', '#2e4a45'];

export interface PortraitOptions {
  seed: number;
  female: boolean;
  /** a white coat and a stethoscope */
  doctor: boolean;
}

/**
 * A head-and-shoulders portrait, drawn: people of the demo company need
 * faces in the image store, and drawn ones belong to nobody.
 */
export async function renderPortrait({ seed, female, doctor }: PortraitOptions): Promise<Picture> {
  // drawn on a 240 grid; 160 pixels are enough for the 44-pixel avatars at a phone's pixel ratio
  const size = 160;
  const [from, to] = BACKDROPS[seed % BACKDROPS.length];
  // The multipliers share no factor with the table lengths, so every colour is reached; a skin
  // table of seven would stick at index 0. Seed 1 gives backdrop 1, skin 2, hair 3, suit 5 and
  // glasses. Looks repeat after 60 seeds.
  const skin = SKIN[(seed * 7) % SKIN.length];
  const hair = HAIR[(seed * 3) % HAIR.length];
  const suit = SUITS[(seed * 5) % SUITS.length];
  const glasses = seed % 4 === 1;
  const long = female && seed % 3 !== 2;
  // Goes behind body and face, so only the hair beside them shows.
  const backHair = long ? `<path d="M78 112 Q74 176 92 206 L148 206 Q166 176 162 112 Z" fill="${hair}"/>` : '';
  const fringe = female
    ? `<path d="M80 110 Q84 62 120 60 Q158 62 160 112 Q150 84 126 80 Q104 92 80 110 Z" fill="${hair}"/>`
    : `<path d="M82 104 Q82 60 120 58 Q160 60 158 104 Q152 80 120 78 Q92 80 82 104 Z" fill="${hair}"/>`;
  // For a doctor the suit colour moves to the collar under the white coat.
  const body = doctor
    ? `<path d="M40 240 Q44 186 96 172 L120 196 L144 172 Q196 186 200 240 Z" fill="#fbfcfd"/>
       <path d="M96 172 L120 196 L144 172 L136 168 L120 184 L104 168 Z" fill="${suit}"/>
       <path d="M100 178 Q92 214 112 222" fill="none" stroke="#5b6670" stroke-width="4" stroke-linecap="round"/>
       <circle cx="114" cy="224" r="6" fill="#8d99a4"/>
       <path d="M120 196 L120 240" stroke="#d8dde2" stroke-width="2"/>`
    : `<path d="M40 240 Q44 186 96 172 L120 200 L144 172 Q196 186 200 240 Z" fill="${suit}"/>
       <path d="M104 170 L120 200 L136 170 Z" fill="#f4f6f8"/>`;
  // Only the glasses; the pupils are always drawn. The rims share the pupils' centres, so move
  // both together.
  const eyes = glasses
    ? `<g fill="none" stroke="#2b2b2b" stroke-width="3"><circle cx="106" cy="118" r="10"/><circle cx="134" cy="118" r="10"/><path d="M116 118 H124"/></g>`
    : '';
  // The inner transform enlarges the figure 1.3 times around the point (120, 130), which stays
  // put. The shoulders' lower edge moves from 240 to 273 and is cut off by the picture's edge. The
  // fringe comes last, to lie over the forehead.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="240" height="240" fill="url(#g)"/>
  <g transform="translate(-36 -39) scale(1.3)">
  ${backHair}
  <rect x="108" y="146" width="24" height="32" rx="10" fill="${skin}"/>
  ${body}
  <ellipse cx="120" cy="114" rx="38" ry="46" fill="${skin}"/>
  <g fill="#3b2f2a"><circle cx="106" cy="118" r="3.2"/><circle cx="134" cy="118" r="3.2"/></g>
  <path d="M110 140 Q120 147 130 140" fill="none" stroke="#b0705a" stroke-width="3" stroke-linecap="round"/>
  ${eyes}
  ${fringe}
  </g>
</svg>`;
  const data = await svgToJpeg(svg, { quality: 84 });
  return { data, width: size, height: size, mime: 'image/jpeg' };
}
