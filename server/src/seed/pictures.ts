/*
 * Draws the demo's news pictures and avatars by writing an SVG string and having it encoded as a
 * JPEG. The seed picks colours and motif by remainder, so equal arguments give an equal SVG, which
 * the encoder's cache needs for a hit. Motifs return fragments scaled to the picture's size, and
 * renderPicture puts one between the backdrop and the words. Seeds must be whole and not negative,
 * or the table lookup finds no entry.
 */
import { svgToJpeg } from './svgJpeg';

export interface Picture {
  data: Buffer;
  width: number;
  height: number;
  mime: string;
}

/**
 * Gradient colours, top left first, bottom right second. Eight palettes against five motifs give
 * 40 different pairs in 40 consecutive seeds; a motif count sharing a factor with eight would give
 * fewer.
 */
const PALETTES: Array<[string, string]> = [
  ['#1f6fd1', '#37c3a5'],
  ['#7b3fd0', '#d24f8a'],
  ['#0f8f7a', '#9bd450'],
  ['#d2542f', '#f2b33d'],
  ['#204a87', '#5fa8e8'],
  ['#b02a4a', '#f07a5a'],
  ['#25606e', '#47b5c9'],
  ['#5b4bc4', '#35a7e0'],
];

type Motif = (w: number, h: number) => string;

const capsule: Motif = (w, h) => {
  const cx = w * 0.76;
  const cy = h * 0.4;
  const r = h * 0.11;
  // Distance from the centre to each tip, round end included: the straight edges stop one radius
  // short and the arcs cover the rest. At height 600, r is 66 and half is 184.8.
  const half = r * 2.8;
  return `<g transform="rotate(-35 ${cx} ${cy})" opacity="0.9">
    <path d="M${cx} ${cy - r} H${cx - half + r} A${r} ${r} 0 0 0 ${cx - half + r} ${cy + r} H${cx} Z" fill="#ffffff"/>
    <path d="M${cx} ${cy - r} H${cx + half - r} A${r} ${r} 0 0 1 ${cx + half - r} ${cy + r} H${cx} Z" fill="#ffffff" fill-opacity="0.45"/>
  </g>`;
};

const cross: Motif = (w, h) => {
  const s = h * 0.12;
  const cx = w * 0.76;
  const cy = h * 0.4;
  // The ring's radius of 2.3s clears the bars, whose corners lie about 1.6s from the centre.
  return `<g fill="#ffffff" opacity="0.85">
    <rect x="${cx - s / 2}" y="${cy - s * 1.5}" width="${s}" height="${s * 3}" rx="${s * 0.2}"/>
    <rect x="${cx - s * 1.5}" y="${cy - s / 2}" width="${s * 3}" height="${s}" rx="${s * 0.2}"/>
  </g><circle cx="${cx}" cy="${cy}" r="${s * 2.3}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${s * 0.25}"/>`;
};

const heartbeat: Motif = (w, h) => {
  const y = h * 0.42;
  // Pairs of x as a share of the width and offset from the baseline as a share of the height.
  // SVG's y grows downwards, so negative offsets are peaks: at 800x600, [0.68, -0.3] becomes
  // 544.0,72.0.
  const pts = [
    [0.45, 0],
    [0.55, 0],
    [0.59, -0.12],
    [0.63, 0.16],
    [0.68, -0.3],
    [0.73, 0.22],
    [0.77, 0],
    [0.95, 0],
  ]
    .map(([x, dy]) => `${(x * w).toFixed(1)},${(y + dy * h).toFixed(1)}`)
    .join(' ');
  return `<polyline points="${pts}" fill="none" stroke="#ffffff" stroke-width="${h * 0.025}" stroke-linejoin="round" stroke-linecap="round" opacity="0.9"/>`;
};

const molecule: Motif = (w, h) => {
  const nodes = [
    [0.66, 0.3],
    [0.78, 0.2],
    [0.88, 0.34],
    [0.8, 0.5],
    [0.68, 0.5],
    [0.92, 0.58],
  ].map(([x, y]) => [x * w, y * h]);
  // Index pairs into nodes: the first five close a ring, the last hangs node 5 off node 3.
  // Reordering nodes changes the shape.
  const links = [
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 0],
    [3, 5],
  ];
  const lines = links.map(([a, b]) => `<line x1="${nodes[a][0]}" y1="${nodes[a][1]}" x2="${nodes[b][0]}" y2="${nodes[b][1]}"/>`).join('');
  const dots = nodes.map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${h * (i % 2 ? 0.035 : 0.05)}"/>`).join('');
  // Lines come before dots so that the dots cover the line ends.
  return `<g stroke="#ffffff" stroke-width="${h * 0.012}" stroke-opacity="0.7">${lines}</g><g fill="#ffffff" opacity="0.9">${dots}</g>`;
};

const helix: Motif = (w, h) => {
  let a = '';
  let b = '';
  let rungs = '';
  for (let i = 0; i <= 24; i++) {
    const x = w * (0.58 + (i / 24) * 0.36);
    // One and a half turns over 25 points. The strands mirror each other around 0.38 of the
    // height: they cross at i = 0, 8, 16 and 24, and at i = 4 they are furthest apart, at 0.52 and
    // 0.24.
    const phase = (i / 24) * Math.PI * 3;
    const y1 = h * (0.38 + Math.sin(phase) * 0.14);
    const y2 = h * (0.38 - Math.sin(phase) * 0.14);
    a += `${i ? 'L' : 'M'}${x.toFixed(1)},${y1.toFixed(1)}`;
    b += `${i ? 'L' : 'M'}${x.toFixed(1)},${y2.toFixed(1)}`;
    if (i % 2 === 0) rungs += `<line x1="${x}" y1="${y1}" x2="${x}" y2="${y2}"/>`;
  }
  return `<g fill="none" stroke="#ffffff" stroke-width="${h * 0.018}" opacity="0.85"><path d="${a}"/><path d="${b}"/></g>
    <g stroke="#ffffff" stroke-opacity="0.45" stroke-width="${h * 0.01}">${rungs}</g>`;
};

const MOTIFS = [capsule, cross, heartbeat, molecule, helix];

/**
 * Makes text fit for SVG, where a bare & or < would break the parsing. A single pass means the &
 * of an inserted reference is not escaped again: "A&B" becomes "A&#38;B".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PictureOptions {
  /** the words in the middle rather than at the left, so a square crop keeps them */
  centred?: boolean;
}

/** Bold capitals are about this wide per letter, in ems. */
const CAPITAL_WIDTH_EM = 0.72;

/**
 * A news picture: a coloured gradient with a medical motif and a title. Text is
 * Latin so that it renders with the fonts any server has; a long title is set
 * smaller so that it stays inside the picture.
 */
export async function renderPicture(
  width: number,
  height: number,
  title: string,
  subtitle: string,
  seed: number,
  options: PictureOptions = {},
): Promise<Picture> {
  const [from, to] = PALETTES[seed % PALETTES.length];
  const motif = MOTIFS[seed % MOTIFS.length];
  // The smaller of a height-based size and the size at which the title fills 88% of the width,
  // leaving 6% at each side. At 800x600, 10 letters keep 78, while 20 letters get floor(704 /
  // 14.4) = 48. An empty title counts as one letter.
  const big = Math.min(Math.round(height * 0.13), Math.floor((width * 0.88) / (Math.max(1, title.length) * CAPITAL_WIDTH_EM)));
  const small = Math.round(height * 0.07);
  const x = options.centred ? width / 2 : width * 0.06;
  const anchor = options.centred ? 'middle' : 'start';
  // Later elements paint over earlier ones, so the words stay readable where a motif reaches them.
  // The viewBox equals the size, so one unit is one pixel.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width * 0.85}" cy="${height * 0.95}" r="${height * 0.55}" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="${width * 0.1}" cy="${height * 0.05}" r="${height * 0.35}" fill="#ffffff" fill-opacity="0.06"/>
  ${motif(width, height)}
  <text x="${x}" y="${height * 0.74}" text-anchor="${anchor}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="${big}" fill="#ffffff">${escapeXml(title)}</text>
  <text x="${x}" y="${height * 0.74 + small * 1.6}" text-anchor="${anchor}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${small}" fill="#ffffff" fill-opacity="0.85">${escapeXml(subtitle)}</text>
</svg>`;
  const data = await svgToJpeg(svg, { quality: 82, mozjpeg: true });
  return { data, width, height, mime: 'image/jpeg' };
}

/** A round avatar with the person's initials. */
export async function renderAvatar(initials: string, seed: number): Promise<Picture> {
  // The font size is fixed at 72 and not fitted to the text, so this suits a few letters only.
  // Text stands on its baseline, hence 58% rather than 50% down.
  const size = 200;
  const [from, to] = PALETTES[seed % PALETTES.length];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${size}" height="${size}" fill="url(#g)"/>
  <text x="50%" y="58%" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="72" fill="#ffffff">${escapeXml(initials)}</text>
</svg>`;
  const data = await svgToJpeg(svg, { quality: 85 });
  return { data, width: size, height: size, mime: 'image/jpeg' };
}
