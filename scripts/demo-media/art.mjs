// Writes one demo picture as SVG to stdout; make-demo-media.sh rasterises it.
//   art.mjs video-card <n> <title>     640×360 title card of video n
//   art.mjs video-glow                 the light that drifts over a video's card
//   art.mjs story <n> <file name>      800×450 story picture
//   art.mjs gallery <n>                gallery picture n (size depends on n)
//   art.mjs header                     500×260 drawer header
//   art.mjs language <Hindi|English|Gujarati>   1080×400 language picture
//   art.mjs icon <size> [maskable]     app icon
import {
  PALETTE as P,
  birds,
  diya,
  diyaDefs,
  f,
  hills,
  linear,
  lotus,
  mandala,
  radial,
  rangoli,
  rng,
  sun,
  sunDefs,
  svgDoc,
  temple,
  textBlock,
  textWidth,
  wrap,
} from './svg.mjs';

const SERIF = 'Noto Serif';
const SANS = 'Noto Sans';

// Warm backgrounds the cards and pictures take turns with: [top, middle, bottom].
const SKIES = [
  ['#7a1212', '#c2361a', '#f56e1b'],
  ['#5c1010', '#9b1c1c', '#e4572e'],
  ['#8a2a0c', '#f56e1b', '#f2b632'],
  ['#4a0d1a', '#a4161a', '#f56e1b'],
  ['#6b1a0a', '#d9480f', '#f9a825'],
];

/**
 * Indexed by n % 4 for both cards and gallery pictures, so n = 4 takes the first list, while the
 * skies are indexed from n - 1. With five skies and four lists, a video card's pair of sky and
 * ring colours comes back after 20 cards: card 21 has those of card 1. Adding or removing a list
 * recolours nearly every card and mandala.
 */
const RING_COLORS = [
  [P.gold, P.saffron, P.cream, P.deepRed],
  ['#f9c74f', '#f3722c', '#fde2b0', '#c1121f'],
  [P.cream, P.gold, P.saffron, '#b23a48'],
  ['#ffd166', '#ef476f', '#fff1d0', '#e85d04'],
];

/**
 * Builds the card from the back forward: sky, halo, two corner mandalas, a double gold frame, the
 * lamp with its side strokes, the title and the number pill. SVG paints in document order, so the
 * order of the joined strings decides what covers what.
 */
function videoCard(n, title) {
  const W = 640;
  const H = 360;
  const sky = SKIES[(n - 1) % SKIES.length];
  // The title starts at size 34 and shrinks by 2 while it needs more than three lines, so the
  // sizes tried are 34, 32, 30 and 28. At 28 the loop ends whatever the line count, and a very
  // long title is drawn with all its lines. The retries also wrap at 540 rather than 520, still
  // inside the 600 units between the sides of the inner frame.
  let size = 34;
  let lines = wrap(title, size, 520);
  while (lines.length > 3 && size > 28) {
    size -= 2;
    lines = wrap(title, size, 540);
  }
  const gap = size * 1.25;
  // Centres the block around y = 196 whatever its number of lines: half the height between first
  // and last line is taken off, and 0.35 of the size is added because SVG text hangs on its
  // baseline. One line at size 34 gets 196 + 11.9 = 207.9; three lines, with a gap of 42.5, start
  // at 196 - 42.5 + 11.9 = 165.4.
  const blockTop = 196 - ((lines.length - 1) * gap) / 2 + size * 0.35;
  // The gradient ids must agree with the url(#...) fills in the body, and the 'v' given to
  // diyaDefs is the one handed to diya below. Renaming one side alone leaves a shape without its
  // paint.
  const defs =
    linear('bg', [[0, sky[0]], [0.55, sky[1]], [1, sky[2]]]) +
    radial('halo', [[0, '#ffe6a3', 0.55], [0.6, '#ffb347', 0.12], [1, '#ff8c1a', 0]]) +
    diyaDefs('v');
  const label = `VIDEO ${n}`;
  // The pill is sized from its text: 28 is the padding, 14 on each side, and the factor 1.15 makes
  // room for the letter-spacing of 2 that the label is drawn with, which textWidth is not told
  // about.
  const labelW = textWidth(label, 15) * 1.15 + 28;
  // Both mandalas are centred outside the card, at (-30, 380) and (670, -20), so just a part of
  // each shows in its corner; they take neighbouring colour lists and so differ on the same card.
  // The title is drawn twice, first a dark copy moved by 1.5 both ways and then the cream one,
  // which gives it a shadow. Swapping the two would put the shadow over the letters.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="${W / 2}" cy="40" r="190" fill="url(#halo)"/>` +
    mandala(-30, H + 20, 170, n * 31, RING_COLORS[n % RING_COLORS.length], { opacity: 0.18 }) +
    mandala(W + 30, -20, 150, n * 17 + 3, RING_COLORS[(n + 1) % RING_COLORS.length], { opacity: 0.18 }) +
    `<rect x="12" y="12" width="${W - 24}" height="${H - 24}" rx="10" fill="none" stroke="${P.gold}" stroke-width="3"/>` +
    `<rect x="20" y="20" width="${W - 40}" height="${H - 40}" rx="6" fill="none" stroke="${P.gold}" stroke-width="1" opacity="0.7"/>` +
    diya(W / 2 - 14, 86, 56, 'v') +
    `<path d="M${W / 2 - 150},118 H${W / 2 - 40} M${W / 2 + 40},118 H${W / 2 + 150}" stroke="${P.gold}" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="${W / 2 - 158}" cy="118" r="3.5" fill="${P.gold}"/><circle cx="${W / 2 + 158}" cy="118" r="3.5" fill="${P.gold}"/>` +
    textBlock(lines, {
      x: W / 2 + 1.5,
      y: blockTop + 1.5,
      size,
      gap,
      fill: '#3a0808',
      family: SERIF,
      extra: ' opacity="0.55"',
    }) +
    textBlock(lines, { x: W / 2, y: blockTop, size, gap, fill: P.cream, family: SERIF }) +
    `<rect x="${f(W / 2 - labelW / 2)}" y="${H - 62}" width="${f(labelW)}" height="30" rx="15" fill="${P.maroon}" opacity="0.75" stroke="${P.gold}" stroke-width="1.5"/>` +
    textBlock([label], { x: W / 2, y: H - 41.5, size: 15, gap: 0, fill: P.gold, family: SANS, extra: ' letter-spacing="2"' });
  return svgDoc(W, H, `Video ${n}: ${title}`, body, defs);
}

/**
 * No background rectangle is added, since this picture is laid over a card. The circle touches the
 * edges of the 240 square and its last stop has opacity 0, so the light fades out before the edge
 * and shows no rim.
 */
function videoGlow() {
  const body = `<circle cx="120" cy="120" r="120" fill="url(#g)"/>`;
  const defs = radial('g', [[0, '#fff3c4', 0.85], [0.3, '#ffd166', 0.45], [0.7, '#ffae42', 0.12], [1, '#ff8c1a', 0]]);
  return svgDoc(240, 240, 'Drifting lamp light', body, defs);
}

// Story picture scenes: sky colours and the motif drawn into the landscape.
const STORY_SCENES = {
  'lamp-in-the-storm': { sky: ['#1c1530', '#3b2a4a', '#6b4a5a'], ground: '#241321', motif: 'lamp', rain: true },
  'honest-woodcutter': { sky: ['#f7c873', '#f9dca0', '#fbeed0'], ground: '#5b7b3a', motif: 'tree' },
  'patient-gardener': { sky: ['#ffd9a0', '#ffe9c4', '#fff5e0'], ground: '#6d8f3c', motif: 'garden' },
  'boatman-and-the-pilgrim': { sky: ['#f39b5b', '#f7c08a', '#fde2c0'], ground: '#3f6f8f', motif: 'boat' },
  'empty-bowl': { sky: ['#7a2b1b', '#c25a2a', '#f2a65a'], ground: '#5a2a17', motif: 'bowl' },
  'shepherd-and-the-flute': { sky: ['#f5b36b', '#fad39c', '#fdebcf'], ground: '#7a9a45', motif: 'sheep' },
  'potter-of-the-village': { sky: ['#e98a4a', '#f4b276', '#fbd9b0'], ground: '#8a4a26', motif: 'pots' },
  'well-of-kindness': { sky: ['#ffcf8a', '#ffe3b5', '#fff3dc'], ground: '#9a7a4a', motif: 'well' },
  'child-who-shared-her-bread': { sky: ['#f6a96b', '#fbcf9c', '#fee9cc'], ground: '#b07a3e', motif: 'bread' },
  'old-temple-steps': { sky: ['#b8401e', '#ef7a2f', '#f9c46b'], ground: '#5c1f12', motif: 'temple' },
  'merchant-and-the-monk': { sky: ['#e6864a', '#f3b57a', '#fbdcb6'], ground: '#7a5a2a', motif: 'figures' },
  'weaver-of-prayers': { sky: ['#8e2a2a', '#c4502f', '#f2a65a'], ground: '#4a1a12', motif: 'loom' },
  'rain-on-the-mountain': { sky: ['#5a6272', '#8a8f9a', '#c9b9a6'], ground: '#3d4a3a', motif: 'mountain', rain: true },
  'mothers-blessing': { sky: ['#f29e6b', '#f8c79a', '#fde6cf'], ground: '#3f7a8a', motif: 'lotus' },
};

/**
 * Turns a file name into the title shown in the picture: 'story1-lamp-in-the-storm.jpg' becomes
 * 'Lamp in the Storm'. The small words stay in lower case except in first place, so a name that
 * begins with 'the' gives 'The'. The apostrophe is put back before the split, because a file name
 * carries just 'mothers'. Words must be parted by single hyphens: an empty word has no first
 * letter to raise.
 */
const titleFromFile = (name) =>
  name
    .replace(/^story\d+-/, '')
    .replace(/\.jpg$/, '')
    .replace(/mothers/, "mother's")
    .split('-')
    .map((w, i) => (i > 0 && /^(the|and|of|on|in)$/.test(w) ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');

/**
 * Returns the shapes of one motif, placed relative to gy, the height of the ground line, so that
 * they stand on the landscape story() draws. Several motifs paint with the gradient 'soft' or a
 * lamp with id 's'; both come from the defs in story(), so another caller would have to supply
 * them. Some positions are plain numbers that fit a width of 800.
 */
function storyMotif(kind, W, H, gy) {
  const dark = '#3a1a12';
  switch (kind) {
    case 'lamp':
      return `<rect x="${W / 2 - 150}" y="${gy + 28}" width="300" height="14" rx="4" fill="#5a3020"/>` + diya(W / 2 - 30, gy - 40, 140, 's');
    case 'tree':
      return (
        `<rect x="${W * 0.62}" y="${gy - 190}" width="34" height="200" fill="#5a3a1e"/>` +
        `<circle cx="${W * 0.62 + 17}" cy="${gy - 220}" r="95" fill="#3f6d2a"/><circle cx="${W * 0.62 - 50}" cy="${gy - 170}" r="60" fill="#4d7d32"/>` +
        `<circle cx="${W * 0.62 + 85}" cy="${gy - 175}" r="62" fill="#4d7d32"/>` +
        `<rect x="${W * 0.3}" y="${gy - 40}" width="90" height="44" rx="6" fill="#7a5230"/><ellipse cx="${W * 0.3 + 45}" cy="${gy - 40}" rx="45" ry="10" fill="#c9a06a"/>` +
        `<path d="M${W * 0.3 + 40},${gy - 42} L${W * 0.3 + 80},${gy - 120}" stroke="#6b4226" stroke-width="8" stroke-linecap="round"/>` +
        `<path d="M${W * 0.3 + 30},${gy - 50} l18,-24 l18,10 z" fill="#9aa4ad"/>`
      );
    case 'garden':
      return [0, 1, 2, 3, 4, 5, 6]
        .map((i) => {
          const x = 120 + i * 95;
          // Multiplying by 37 and taking the rest by 50 gives uneven stems without a random
          // source, so the bed looks the same on each run: the heights are 60, 97, 84, 71, 108, 95
          // and 82.
          const h = 60 + ((i * 37) % 50);
          return `<path d="M${x},${gy + 10} V${gy - h}" stroke="#3f6d2a" stroke-width="5"/>` + lotus(x, gy - h, 60, i % 2 ? {} : { back: '#ffd07a', front: '#f59f2a', stroke: '#9a4a10' });
        })
        .join('');
    case 'boat':
      return (
        `<path d="M${W * 0.3},${gy + 40} Q${W * 0.45},${gy + 90} ${W * 0.62},${gy + 40} Z" fill="#4a2414"/>` +
        `<path d="M${W * 0.46},${gy + 44} V${gy - 70}" stroke="#4a2414" stroke-width="5"/>` +
        `<path d="M${W * 0.465},${gy - 64} Q${W * 0.55},${gy - 10} ${W * 0.465},${gy + 36} Z" fill="${P.cream}" opacity="0.9"/>` +
        `<circle cx="${W * 0.36}" cy="${gy + 8}" r="11" fill="#4a2414"/><path d="M${W * 0.345},${gy + 52} L${W * 0.36},${gy + 18} L${W * 0.375},${gy + 52}Z" fill="#4a2414"/>` +
        [0, 1, 2].map((i) => `<path d="M${120 + i * 230},${gy + 110 + i * 12} q30,-10 60,0 t60,0" stroke="${P.cream}" stroke-width="3" fill="none" opacity="0.5"/>`).join('')
      );
    case 'bowl':
      return (
        `<ellipse cx="${W / 2}" cy="${gy + 10}" rx="200" ry="26" fill="#7a3a1a"/>` +
        `<path d="M${W / 2 - 110},${gy - 60} Q${W / 2},${gy + 60} ${W / 2 + 110},${gy - 60} Z" fill="#c98a3a" stroke="#6b3a12" stroke-width="4"/>` +
        `<ellipse cx="${W / 2}" cy="${gy - 60}" rx="110" ry="18" fill="#8a4a1a"/>` +
        `<circle cx="${W / 2}" cy="${gy - 160}" r="70" fill="url(#soft)"/>`
      );
    case 'sheep':
      return (
        [0, 1, 2, 3]
          .map((i) => {
            const x = 200 + i * 120;
            // Even animals stand at gy - 30 and odd ones at gy - 10, which makes two staggered
            // rows. Legs come before the body in the string, so the fleece covers their upper
            // ends.
            const y = gy - 30 + (i % 2) * 20;
            return `<rect x="${x - 22}" y="${y + 10}" width="6" height="28" fill="${dark}"/><rect x="${x + 16}" y="${y + 10}" width="6" height="28" fill="${dark}"/>` +
              `<ellipse cx="${x}" cy="${y}" rx="40" ry="26" fill="#fff8ea"/><circle cx="${x - 22}" cy="${y - 14}" r="16" fill="#fff8ea"/><circle cx="${x + 18}" cy="${y - 16}" r="16" fill="#fff8ea"/>` +
              `<ellipse cx="${x + 44}" cy="${y - 6}" rx="13" ry="10" fill="${dark}"/>`;
          })
          .join('') +
        `<rect x="${W * 0.78}" y="${gy - 130}" width="110" height="9" rx="4" transform="rotate(-25 ${W * 0.78} ${gy - 130})" fill="#8a5a2a"/>`
      );
    case 'pots':
      return [0, 1, 2]
        .map((i) => {
          const x = W * 0.32 + i * 140;
          // The pots shrink to 1, 0.82 and 0.64 of full size. The offsets from gy shrink too, so
          // the smaller pots stay near the ground instead of floating: the lowest point of the
          // outline is 18 - 18s below gy, which is 0, 3.2 and 6.5. The neck's 18 is not scaled,
          // hence the small difference.
          const s = 1 - i * 0.18;
          return `<path d="M${x - 30 * s},${gy - 150 * s} h${60 * s} l-8,18 q${55 * s},30 ${40 * s},${95 * s} q-10,${35 * s} ${-64 * s},${37 * s} q${-54 * s},-2 ${-64 * s},${-37 * s} q-15,${-65 * s} ${40 * s},${-95 * s}z" transform="translate(0,${150 * s - 150 * s})" fill="${['#b5541b', '#c9692a', '#9a4418'][i]}" stroke="#5a2a10" stroke-width="3"/>` +
            `<path d="M${x - 40 * s},${gy - 80 * s} q${40 * s},14 ${80 * s},0" stroke="${P.cream}" stroke-width="3" fill="none"/>`;
        })
        .join('');
    case 'well':
      return (
        `<rect x="${W / 2 - 90}" y="${gy - 80}" width="180" height="90" fill="#9a8a7a" stroke="#5a4a3a" stroke-width="4"/>` +
        [0, 1, 2].map((r) => `<path d="M${W / 2 - 90},${gy - 80 + r * 30} H${W / 2 + 90}" stroke="#5a4a3a" stroke-width="2"/>`).join('') +
        `<ellipse cx="${W / 2}" cy="${gy - 80}" rx="90" ry="14" fill="#3a2a1e"/>` +
        `<path d="M${W / 2 - 80},${gy - 80} V${gy - 200} M${W / 2 + 80},${gy - 80} V${gy - 200}" stroke="#5a3a1e" stroke-width="10"/>` +
        `<path d="M${W / 2 - 110},${gy - 190} L${W / 2},${gy - 250} L${W / 2 + 110},${gy - 190}Z" fill="${P.deepRed}"/>` +
        `<path d="M${W / 2},${gy - 196} V${gy - 120}" stroke="#3a2a1e" stroke-width="2"/><rect x="${W / 2 - 14}" y="${gy - 124}" width="28" height="24" fill="#8a5a2a"/>`
      );
    case 'bread':
      return (
        `<ellipse cx="${W / 2}" cy="${gy - 20}" rx="170" ry="40" fill="#d9c2a0" stroke="#8a6a40" stroke-width="4"/>` +
        `<ellipse cx="${W / 2 - 55}" cy="${gy - 32}" rx="70" ry="22" fill="#e8b86a" stroke="#a8742a" stroke-width="3"/>` +
        `<path d="M${W / 2 + 10},${gy - 50} a70,22 0 0 1 120,10 l-40,8 l-25,-12 l-20,14 z" fill="#e8b86a" stroke="#a8742a" stroke-width="3"/>` +
        `<circle cx="${W / 2}" cy="${gy - 140}" r="60" fill="url(#soft)"/>`
      );
    // Each of the five steps is 18 high and 60 wider than the one above, moved 30 to the left to
    // stay centred. They run from gy - 90, the height given to the temple, down to exactly gy, so
    // changing the step height or count means changing that 90 as well.
    case 'temple':
      return (
        temple(W / 2, gy - 90, 230, '#4a1410', '#ffcf6b') +
        [0, 1, 2, 3, 4].map((i) => `<rect x="${W / 2 - 150 - i * 30}" y="${gy - 90 + i * 18}" width="${300 + i * 60}" height="18" fill="${['#8a3a22', '#7a321e', '#6b2b1a', '#5c2416', '#4d1e12'][i]}"/>`).join('')
      );
    // Both people share one outline and differ in place and robe colour; the braces keep the
    // helper local to this case.
    case 'figures': {
      const fig = (x, robe) =>
        `<circle cx="${x}" cy="${gy - 150}" r="20" fill="${dark}"/><path d="M${x - 42},${gy} Q${x - 30},${gy - 100} ${x},${gy - 128} Q${x + 30},${gy - 100} ${x + 42},${gy}Z" fill="${robe}"/>`;
      return fig(W * 0.4, '#f56e1b') + fig(W * 0.6, '#6b2b7a') +
        `<circle cx="${W / 2}" cy="${gy - 200}" r="55" fill="url(#soft)"/>`;
    }
    // The 23 threads are 13.6 apart and so span 299.2, matching the 300 width of the woven bands.
    // They run from the underside of the upper beam, gy - 210, to the top of the lower one, gy -
    // 10, where the five bands of 20 end too. The bands follow the threads in the string and cover
    // them, as finished cloth would.
    case 'loom':
      return (
        `<rect x="${W / 2 - 170}" y="${gy - 230}" width="340" height="20" fill="#5a3a1e"/><rect x="${W / 2 - 170}" y="${gy - 10}" width="340" height="20" fill="#5a3a1e"/>` +
        Array.from({ length: 23 }, (_, i) => `<path d="M${W / 2 - 150 + i * 13.6},${gy - 210} V${gy - 10}" stroke="${P.cream}" stroke-width="1.5" opacity="0.8"/>`).join('') +
        ['#f56e1b', '#f2b632', '#c1121f', '#e0507a', '#f2b632'].map((c, i) => `<rect x="${W / 2 - 150}" y="${gy - 110 + i * 20}" width="300" height="20" fill="${c}"/>`).join('') +
        `<path d="M${W / 2 - 150},${gy - 100} l20,10 l-20,10 m40,-20 l20,10 l-20,10 m40,-20 l20,10 l-20,10 m40,-20 l20,10 l-20,10 m40,-20 l20,10 l-20,10 m40,-20 l20,10 l-20,10 m40,-20 l20,10 l-20,10" stroke="${P.cream}" stroke-width="2" fill="none"/>`
      );
    // The right-hand peak at (540, gy - 300) is also the tip of the snow cap, and the temple sits
    // 10 below it. Moving the peak means moving all three.
    case 'mountain':
      return (
        `<path d="M80,${gy} L300,${gy - 260} L420,${gy - 150} L540,${gy - 300} L760,${gy}Z" fill="#4a5a6a"/>` +
        `<path d="M540,${gy - 300} L500,${gy - 240} L525,${gy - 250} L545,${gy - 228} L570,${gy - 255} L590,${gy - 240}Z" fill="#f2f2f2"/>` +
        temple(540, gy - 290, 40, '#2a2a34', '#ffcf6b')
      );
    case 'lotus':
      return (
        `<circle cx="${W / 2}" cy="${gy - 70}" r="150" fill="url(#soft)"/>` +
        lotus(W / 2, gy + 20, 150) +
        [0, 1].map((i) => `<ellipse cx="${W / 2}" cy="${gy + 30 + i * 14}" rx="${140 + i * 60}" ry="${12 + i * 6}" fill="none" stroke="${P.cream}" stroke-width="2" opacity="0.5"/>`).join('')
      );
    // A scene with a misspelt motif ends the run here instead of giving a landscape with nothing
    // in it.
    default:
      throw new Error(`unknown story motif ${kind}`);
  }
}

/**
 * The file name, not n, picks the scene; n just varies details such as the sun's place, the birds,
 * the hills and the rain.
 */
function story(n, file) {
  const W = 800;
  const H = 450;
  // Unlike the title, the key also drops a leading 'the-': 'story5-the-empty-bowl.jpg' looks up
  // 'empty-bowl' but is titled 'The Empty Bowl'. Keys in STORY_SCENES therefore have to be written
  // without it.
  const key = file.replace(/^story\d+-(the-)?/, '').replace(/\.jpg$/, '');
  const scene = STORY_SCENES[key];
  if (!scene) throw new Error(`no scene for story picture ${file}`);
  const gy = 360;
  const defs =
    linear('sky', [[0, scene.sky[0]], [0.6, scene.sky[1]], [1, scene.sky[2]]]) +
    sunDefs('sun') +
    diyaDefs('s') +
    radial('soft', [[0, '#fff4c2', 0.8], [1, '#ffd27a', 0]]);
  // Seeded from n, so a picture can be made again with the same rain. Each drop takes two numbers,
  // x and then y; another draw from rand ahead of them would move the drops.
  const rand = rng(n * 101);
  // Drops start above the ground line and are 22 long, so the lowest can reach a little into the
  // ground. The empty string lets a dry scene be joined like a wet one.
  const rain = scene.rain
    ? Array.from({ length: 70 }, () => {
      const x = rand() * W;
      const y = rand() * gy;
      return `<path d="M${f(x)},${f(y)} l-6,22" stroke="#cfd8ea" stroke-width="1.5" opacity="0.45"/>`;
    }).join('')
    : '';
  const title = titleFromFile(file);
  // The motif goes over the ground and its shading, the rain over the motif, and the title last,
  // to stay readable. A rainy scene has neither sun nor birds. The sun's place runs from 0.20 to
  // 0.79 of the width: n = 1 gives 0.2 + 0.37, x = 456, and n = 2 gives 74 % 60 = 14, x = 272. The
  // plate behind the title grows with the title's measured width.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    (scene.rain ? '' : sun(W * (0.2 + ((n * 37) % 60) / 100), 120, 42, 'sun')) +
    (scene.rain ? '' : birds(W * 0.6, 70, 10, 4, n)) +
    hills(W, H, gy - 60, 30, n * 7, scene.ground) +
    `<rect y="${gy}" width="${W}" height="${H - gy}" fill="${scene.ground}"/>` +
    `<rect y="${gy - 40}" width="${W}" height="${H - gy + 40}" fill="#000" opacity="0.12"/>` +
    storyMotif(scene.motif, W, H, gy) +
    rain +
    `<rect x="16" y="14" width="${f(textWidth(title, 26) * 1.12 + 30)}" height="44" rx="10" fill="#2a0d08" opacity="0.45"/>` +
    textBlock([title], { x: 30, y: 46, size: 26, gap: 0, fill: P.cream, family: SERIF, anchor: 'start', extra: ' opacity="0.95" stroke="#3a1208" stroke-width="0.6" paint-order="stroke"' });
  return svgDoc(W, H, title, body, defs);
}

// Gallery: sizes by number; two extremes for the viewer's narrow and wide cases.
function gallerySize(n) {
  if (n === 7) return [200, 300];
  if (n === 14) return [1600, 600];
  if (n === 23) return [800, 600];
  // Every third picture is upright, the others square. None of the three numbers handled above is
  // a multiple of 3, so without their own lines they would all be square.
  return n % 3 === 0 ? [600, 800] : [600, 600];
}

/**
 * The order matters: gallery() walks this list by number, and its length also sets how long a sky
 * is kept. Adding a name changes the motif and sky of many existing pictures, and needs a case of
 * its own in gallery().
 */
const GALLERY_KINDS = ['mandala', 'lotus', 'diya', 'temple', 'rangoli'];

// [petals, petals alternate, inner square, outer square, heart]
const RANGOLI_COLORS = [
  [P.saffron, P.deepRed, P.gold, '#e0507a', P.cream],
  ['#e0507a', P.gold, '#fde2b0', P.saffron, '#c1121f'],
  [P.gold, '#c1121f', '#f7a072', '#7a1f5c', P.cream],
  ['#f3722c', '#fff1d0', '#b23a48', P.gold, '#f9c74f'],
];

/**
 * Draws one gallery picture from its number alone: size, motif, colours and variations all derive
 * from n, so the same number gives the same picture. Each case fills defs and body, and the frame
 * and the document are added once after the switch.
 */
function gallery(n) {
  const [W, H] = gallerySize(n);
  // Number 14 would be a temple by its turn (13 % 5 = 3) but is given the panorama, which is laid
  // out for the 1600×600 that gallerySize returns for it; the two exceptions belong together. This
  // kind is the motif and hides the module's own kind, the picture asked for on the command line.
  const kind = n === 14 ? 'panorama' : GALLERY_KINDS[(n - 1) % GALLERY_KINDS.length];
  const rand = rng(n * 977);
  // Motifs are measured against the shorter side, so they keep their proportions and fit in
  // upright and wide pictures alike.
  const m = Math.min(W, H);
  const colors = RING_COLORS[n % RING_COLORS.length];
  // The sky changes after a full round of motifs: pictures 1 to 5 share the first, 6 to 10 the
  // second. Stepping it with each picture would tie every motif to one sky, as both lists hold
  // five entries.
  const sky = SKIES[Math.floor((n - 1) / GALLERY_KINDS.length) % SKIES.length];
  let defs = '';
  let body = '';
  switch (kind) {
    case 'mandala':
      defs = radial('bg', [[0, sky[1]], [1, sky[0]]]);
      body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>` + mandala(W / 2, H / 2, m * 0.44, n * 13, colors);
      // In an upright 600×800 picture the main mandala has radius 264 and covers y from 136 to
      // 664, which leaves the top and bottom bare. Two small ones at y = 80 and y = 720 fill them.
      if (H > W) {
        body += [H * 0.1, H * 0.9].map((y) => mandala(W / 2, y, m * 0.12, n * 13 + 1, colors, { opacity: 0.8 })).join('');
      }
      break;
    case 'lotus':
      // The ripples come after the flower and grow wider and fainter outwards, with opacities 0.5,
      // 0.38 and 0.26. One draw from rand chooses between the default petals and the golden ones.
      defs = linear('bg', [[0, sky[0]], [0.55, sky[1]], [1, '#2c3e50']]) + radial('soft', [[0, '#fff4c2', 0.85], [1, '#ffd27a', 0]]);
      body =
        `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
        `<circle cx="${W / 2}" cy="${H * 0.55}" r="${m * 0.42}" fill="url(#soft)"/>` +
        mandala(W / 2, H * 0.55, m * 0.4, n * 5, [P.gold, P.cream, P.saffron], { opacity: 0.25 }) +
        lotus(W / 2, H * 0.72, m * 0.45, rand() < 0.5 ? {} : { back: '#ffe0a0', front: '#f7b733', stroke: '#8a4a10' }) +
        [0, 1, 2].map((i) => `<ellipse cx="${W / 2}" cy="${f(H * 0.74 + i * m * 0.04)}" rx="${f(m * (0.3 + i * 0.08))}" ry="${f(m * (0.03 + i * 0.01))}" fill="none" stroke="${P.cream}" stroke-width="2" opacity="${0.5 - i * 0.12}"/>`).join('');
      break;
    case 'diya': {
      defs = radial('bg', [[0, '#5a1a10'], [1, P.night]], 0.5, 0.6, 0.7) + diyaDefs('d');
      // One to three lamps, by n. They divide the width evenly and each is held to 70 % of its
      // share, so neighbours keep apart: picture 8, 600 wide, has three at 150, 300 and 450 with
      // size min(300, 105) = 105, while picture 3 has a single one of size 210.
      const count = 1 + (n % 3);
      body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
      body += mandala(W / 2, H * 0.9, m * 0.5, n * 3, [P.deepRed, P.saffron, P.gold], { opacity: 0.35 });
      for (let i = 0; i < count; i += 1) {
        const x = (W * (i + 1)) / (count + 1);
        const s = Math.min(m * 0.5, (W / (count + 1)) * 0.7);
        body += diya(x - s * 0.15, H * 0.62, s, 'd');
      }
      // Adding the half puts each dot in the middle of its fourteenth of the width, so the row
      // keeps equal margins at both ends.
      body += Array.from({ length: 14 }, (_, i) => `<circle cx="${f((W * (i + 0.5)) / 14)}" cy="${f(H * 0.86)}" r="${f(m * 0.012)}" fill="${i % 2 ? P.gold : P.saffron}"/>`).join('');
      break;
    }
    case 'temple':
      // The second range of hills is drawn after the temple and in a darker colour, so it overlaps
      // the foot and sets the building into the land. The sun lands between 0.3 and 0.7 of the
      // width.
      defs = linear('bg', [[0, sky[0]], [0.6, sky[1]], [1, sky[2]]]) + sunDefs('sun');
      body =
        `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
        sun(W * (0.3 + rand() * 0.4), H * 0.45, m * 0.09, 'sun') +
        birds(W * 0.15, H * 0.12, m * 0.025, 5, n) +
        hills(W, H, H * 0.72, m * 0.05, n, '#7a2412') +
        temple(W / 2, H * 0.8, m * 0.55, P.maroon) +
        hills(W, H, H * 0.84, m * 0.03, n + 1, '#3a0a08');
      break;
    case 'rangoli':
      defs = radial('bg', [[0, '#8a3a1a'], [1, '#4a1a0e']]);
      // Rangoli pictures are five numbers apart, so n / 5 counts them and each takes the next
      // colour list: 5, 10, 15 and 20 use the entries 1, 2, 3 and 0.
      body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>` + rangoli(W / 2, H / 2, m * 0.3, n, RANGOLI_COLORS[Math.floor(n / 5) % RANGOLI_COLORS.length]);
      if (H > W) body += [H * 0.1, H * 0.9].map((y) => Array.from({ length: 9 }, (_, i) => `<circle cx="${f((W * (i + 0.5)) / 9)}" cy="${f(y)}" r="6" fill="${P.gold}"/>`).join('')).join('');
      break;
    case 'panorama':
      defs = linear('bg', [[0, '#5c1010'], [0.55, '#c2361a'], [1, '#f9a825']]) + sunDefs('sun') + diyaDefs('d');
      body =
        `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
        sun(W * 0.5, H * 0.5, 60, 'sun') +
        birds(W * 0.6, H * 0.15, 14, 6, n) +
        hills(W, H, H * 0.7, 40, n, '#7a2412') +
        temple(W * 0.5, H * 0.8, 320, P.maroon) +
        temple(W * 0.2, H * 0.82, 190, '#4a0c0a') +
        temple(W * 0.8, H * 0.82, 190, '#4a0c0a') +
        `<rect y="${H * 0.82}" width="${W}" height="${H * 0.18}" fill="#2a0808"/>` +
        Array.from({ length: 9 }, (_, i) => diya(W * (0.1 + i * 0.1) - 10, H * 0.9, 48, 'd')).join('');
      break;
    // Reached when GALLERY_KINDS holds a name that has no case above.
    default:
      throw new Error(kind);
  }
  // Put on after the motif so that nothing covers it. The thinner line is for the 200-wide picture
  // 7, where a stroke of 4 would look heavy.
  body += `<rect x="6" y="6" width="${W - 12}" height="${H - 12}" fill="none" stroke="${P.gold}" stroke-width="${W < 300 ? 2 : 4}" opacity="0.8"/>`;
  return svgDoc(W, H, `Gallery picture ${n}: ${kind}`, body, defs);
}

/**
 * The lotus and its glow share x = 110 on the left; the name, the line below it and the rule from
 * 230 to 410 are all centred on x = 320.
 */
function header() {
  const W = 500;
  const H = 260;
  const defs =
    linear('bg', [[0, '#9b1c1c'], [0.5, P.saffron], [1, '#f9b233']], 1, 1) +
    radial('soft', [[0, '#fff4c2', 0.7], [1, '#ffd27a', 0]]);
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    mandala(W + 30, H / 2, 170, 11, [P.gold, P.cream, P.saffron, P.deepRed], { opacity: 0.3 }) +
    `<circle cx="110" cy="120" r="95" fill="url(#soft)"/>` +
    lotus(110, 170, 120) +
    textBlock(['Koravi'], { x: 320, y: 150, size: 64, gap: 0, fill: P.cream, family: SERIF, extra: ' stroke="#5c1010" stroke-width="1" paint-order="stroke"' }) +
    textBlock(['songs · videos · stories'], { x: 320, y: 188, size: 18, gap: 0, fill: '#fff0cc', family: SANS, weight: 'normal', extra: ' letter-spacing="1"' }) +
    `<path d="M230,205 H410" stroke="${P.cream}" stroke-width="2" opacity="0.8"/>`;
  return svgDoc(W, H, 'Koravi', body, defs);
}

/**
 * The keys are the words accepted on the command line. Hindi and Gujarati name a Noto face for
 * their own script, since the plain Noto Serif has no letters for them, and each size is set by
 * hand for its text.
 */
const LANGUAGES = {
  Hindi: { text: 'हिंदी कहानियाँ', family: 'Noto Serif Devanagari', sky: ['#f56e1b', '#c2361a'], size: 100 },
  English: { text: 'English Stories', family: SERIF, sky: ['#9b1c1c', '#5c1010'], size: 80 },
  Gujarati: { text: 'ગુજરાતી વાર્તાઓ', family: 'Noto Sans Gujarati', sky: ['#e8890c', '#b5420f'], size: 96 },
};

/**
 * The key's length also varies the mandala (5 × 19 = 95 for Hindi, 133 for English, 152 for
 * Gujarati), so renaming a key changes the picture as well as the command.
 */
function language(name) {
  const lang = LANGUAGES[name];
  if (!lang) throw new Error(`unknown language ${name}`);
  const W = 1080;
  const H = 400;
  const defs = linear('bg', [[0, lang.sky[0]], [1, lang.sky[1]]], 1, 0) + radial('soft', [[0, '#fff4c2', 0.6], [1, '#ffd27a', 0]]);
  // Inside the group the origin is the book's spine, so the two pages and their lines of writing
  // are mirror images with opposite x. The lamp uses the id 'd', whose definitions are added in
  // the svgDoc call at the end.
  const book =
    `<g transform="translate(190,200)">` +
    `<circle r="130" fill="url(#soft)"/>` +
    `<path d="M-110,-60 Q-55,-85 0,-55 V75 Q-55,45 -110,70Z" fill="${P.cream}" stroke="${P.maroon}" stroke-width="4"/>` +
    `<path d="M110,-60 Q55,-85 0,-55 V75 Q55,45 110,70Z" fill="#fde7c0" stroke="${P.maroon}" stroke-width="4"/>` +
    [0, 1, 2, 3].map((i) => `<path d="M-92,${-35 + i * 24} Q-50,${-52 + i * 24} -16,${-32 + i * 24} M16,${-32 + i * 24} Q50,${-52 + i * 24} 92,${-35 + i * 24}" stroke="${P.saffron}" stroke-width="4" fill="none"/>`).join('') +
    diya(-14, -95, 46, 'd') +
    '</g>';
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    mandala(W + 10, H / 2, 260, name.length * 19, [P.gold, P.cream, P.saffron, P.deepRed], { opacity: 0.22 }) +
    `<rect x="14" y="14" width="${W - 28}" height="${H - 28}" rx="14" fill="none" stroke="${P.gold}" stroke-width="4"/>` +
    book +
    textBlock([lang.text], { x: 670, y: 232, size: lang.size, gap: 0, fill: P.cream, family: lang.family, extra: ' stroke="#4a0c0a" stroke-width="2" paint-order="stroke"' }) +
    `<path d="M420,290 H880" stroke="${P.gold}" stroke-width="3" stroke-linecap="round"/>`;
  return svgDoc(W, H, lang.text, body, defs + diyaDefs('d'));
}

/**
 * A maskable icon fills its whole square because the system cuts the shape itself; the ordinary
 * one brings its own rounded square with a margin of 4 % on each side.
 */
function icon(size, maskable) {
  const s = size;
  // Maskable icons keep the motif inside the central 80 % circle and fill the rest.
  const bg = maskable
    ? `<rect width="${s}" height="${s}" fill="${P.saffron}"/>`
    : `<rect x="${f(s * 0.04)}" y="${f(s * 0.04)}" width="${f(s * 0.92)}" height="${f(s * 0.92)}" rx="${f(s * 0.2)}" fill="url(#bg)"/>`;
  // The central 80 % circle has a radius of 0.4 of the size, so 0.36 keeps the maskable motif
  // inside it with a little to spare: 184 against 205 at size 512. The disc and the lotus are
  // sized from r and shrink along with it.
  const r = maskable ? s * 0.36 : s * 0.4;
  const defs = radial('bg', [[0, '#f98a3a'], [1, P.saffron]]);
  const body =
    bg +
    mandala(s / 2, s / 2, r, 5, [P.gold, '#ffd08a', P.cream, '#e85d04'], { stroke: '#9b3a0a', opacity: 0.45 }) +
    `<circle cx="${f(s / 2)}" cy="${f(s / 2)}" r="${f(r * 0.62)}" fill="${P.cream}"/>` +
    lotus(s / 2, s / 2 + r * 0.34, r * 0.72);
  return svgDoc(s, s, 'Koravi', body, defs);
}

const [kind, ...args] = process.argv.slice(2);
/**
 * A table of functions, so just the picture asked for is drawn. Arguments arrive as text, hence
 * the Number calls. For an icon, a second argument other than exactly 'maskable' gives the
 * ordinary one.
 */
const out = {
  'video-card': () => videoCard(Number(args[0]), args[1]),
  'video-glow': videoGlow,
  story: () => story(Number(args[0]), args[1]),
  gallery: () => gallery(Number(args[0])),
  header,
  language: () => language(args[0]),
  icon: () => icon(Number(args[0]), args[1] === 'maskable'),
}[kind];
// An unknown or absent kind finds no entry. The message goes to stderr, as stdout is meant to
// carry nothing but SVG, and the exit code 2 differs from the 1 that Node gives for an error
// thrown while drawing.
if (!out) {
  console.error(`unknown picture kind ${kind}`);
  process.exit(2);
}
// The whole picture is built before anything is written, so an error such as an unknown scene or
// language leaves stdout empty rather than holding half an SVG.
process.stdout.write(out());
