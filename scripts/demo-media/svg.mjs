// Small SVG drawing kit for the demo artwork: a seeded random source, text
// helpers and the recurring devotional motifs (lotus, diya, temple, mandala…).
// Every function returns SVG markup as a string; numbers are rounded so the
// output is byte-for-byte the same on every run.

export const PALETTE = {
  saffron: '#f56e1b',
  deepRed: '#9b1c1c',
  maroon: '#5c1010',
  gold: '#f2b632',
  darkGold: '#c98a12',
  cream: '#fff4dc',
  rose: '#e0507a',
  night: '#2a0d14',
};

/**
 * Rounds to two decimals and drops trailing zeros, so 12.50 becomes "12.5" and 3.00 becomes "3". A
 * tiny negative such as -0.001 prints as "0", with no minus sign.
 */
export const f = (x) => Number(x.toFixed(2)).toString();

/** Deterministic PRNG (mulberry32) so every picture is the same on each run. */
export function rng(seed) {
  // The seed is reduced to an unsigned 32-bit integer, so seeds that differ by 2^32 give the same
  // sequence. Each generator keeps its own state, and callers depend on the order of their draws:
  // one extra call shifts every later value.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; a plain `*` would lose them once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 is at least 0 and always below 1, so Math.floor(rand() *
    // 3) can give 0, 1 or 2 but never 3.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The ampersand must be replaced first. Done later, it would escape the entities made by the other
 * steps and turn "<" into "&amp;lt;". Single quotes are left alone, so the result fits element
 * text and double-quoted attributes.
 */
export const esc = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Rough advance widths (in em) of a bold serif face, enough to wrap titles.
function charWidth(c) {
  // The first matching test wins, so "I", "M" and "W" get their special widths before the general
  // test for capitals sees them. Characters that no test names, accented letters and other scripts
  // included, count as 0.55.
  if (c === ' ') return 0.26;
  if (/[ijlI.,:;'!|()[\]]/.test(c)) return 0.32;
  if (/[mwMW]/.test(c)) return 0.9;
  if (/[A-Z]/.test(c)) return 0.7;
  if (/[0-9]/.test(c)) return 0.58;
  if (c === '-') return 0.36;
  return 0.55;
}

export const textWidth = (s, size) => [...s].reduce((w, c) => w + charWidth(c), 0) * size;

function greedy(words, size, width) {
  const lines = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    // A line is closed only when it already holds something, so a single word wider than `width`
    // gets a line of its own that overflows instead of leaving an empty line before it.
    if (line && textWidth(next, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Word wrap to lines no wider than `width` px at font size `size`, with the
 * lines as even as their count allows. A lone hyphen stays at the end of a line.
 */
export function wrap(text, size, width) {
  const words = [];
  for (const w of text.split(' ')) {
    // A lone hyphen is glued to the word before it, so "A - B" wraps as the units "A -" and "B". A
    // hyphen at the very start has nothing to join and stays a word.
    if (w === '-' && words.length) words[words.length - 1] += ' -';
    else words.push(w);
  }
  // The greedy pass at full width gives the smallest possible number of lines. The search below
  // then looks for the narrowest width that still needs no more than that, which evens the lines
  // out.
  const count = greedy(words, size, width).length;
  let lo = 1;
  let hi = width;
  // `hi` is always a width known to keep the count, while `lo` is the starting 1 or a width that
  // needed more lines. The loop stops once they are within 1 px, and the final wrap uses `hi`
  // because `lo` may add a line.
  while (hi - lo > 1) {
    const mid = (lo + hi) / 2;
    if (greedy(words, size, mid).length > count) lo = mid;
    else hi = mid;
  }
  return greedy(words, size, hi);
}

/**
 * The title is escaped here, but `body` and `defs` go in as raw markup, so callers must escape
 * their own text, as textBlock does.
 */
export function svgDoc(w, h, title, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<title>${esc(title)}</title>${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`
  );
}

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The coordinates are
 * fractions of the painted shape's bounding box: the defaults run top to bottom, and x2 = 1 with
 * y2 = 0 runs left to right.
 */
export function linear(id, stops, x2 = 0, y2 = 1) {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</linearGradient>'
  );
}

export function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</radialGradient>'
  );
}

/** Centred lines of text; `lines` are drawn with `gap` px between baselines. */
export function textBlock(lines, { x, y, size, gap, fill, family, weight = 'bold', anchor = 'middle', extra = '' }) {
  // `y` is the baseline of the first line, so y = 100 with gap = 40 puts three lines at 100, 140
  // and 180. `extra` is pasted unescaped straight after a quote and must begin with a space.
  return lines
    .map(
      (line, i) =>
        `<text x="${f(x)}" y="${f(y + i * gap)}" font-family="${family}" font-size="${size}" ` +
        `font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${extra}>${esc(line)}</text>`,
    )
    .join('');
}

/**
 * The petal's base is at the origin and its tip at (0, -h), so a rotate() swings it around its
 * base. `w` is how far the control points reach; the drawn half-width is only about 0.59 of it.
 */
const petalPath = (w, h) =>
  `M0,0 C${f(-w)},${f(-h * 0.35)} ${f(-w * 0.55)},${f(-h * 0.95)} 0,${f(-h)} ` +
  `C${f(w * 0.55)},${f(-h * 0.95)} ${f(w)},${f(-h * 0.35)} 0,0Z`;

/** A lotus of `s` px height, base at (cx, cy). */
export function lotus(cx, cy, s, { back = '#f7a1b5', front = '#f06d8e', heart = PALETTE.gold, stroke = '#8a1538' } = {}) {
  const g = [];
  const ring = (angles, w, h, fill) =>
    angles.forEach((a) =>
      g.push(`<path d="${petalPath(w, h)}" transform="rotate(${a})" fill="${fill}" stroke="${stroke}" stroke-width="${f(s * 0.012)}"/>`),
    );
  // Later shapes cover earlier ones, so the order runs from the back petals to the single upright
  // one in front. That last petal alone reaches the full height `s`.
  ring([-78, -52, 52, 78], s * 0.2, s * 0.62, back);
  ring([-26, 26], s * 0.24, s * 0.85, back);
  ring([-40, 40], s * 0.2, s * 0.7, front);
  ring([-14, 14], s * 0.22, s * 0.9, front);
  ring([0], s * 0.22, s, front);
  // Drawn after the petals to cover the point where their bases meet. It reaches 0.14 * s below
  // cy, so the flower needs a little room under its base.
  g.push(`<ellipse cx="0" cy="${f(s * 0.04)}" rx="${f(s * 0.5)}" ry="${f(s * 0.1)}" fill="#3f7d3a" opacity="0.9"/>`);
  g.push(`<circle cx="0" cy="${f(-s * 0.08)}" r="${f(s * 0.06)}" fill="${heart}"/>`);
  return `<g transform="translate(${f(cx)},${f(cy)})">${g.join('')}</g>`;
}

/** An oil lamp; (cx, cy) is the middle of the bowl's rim, `s` the bowl width. */
export function diya(cx, cy, s, id = 'd', { bowl = '#b5541b', rim = PALETTE.gold } = {}) {
  // Half the bowl width. The spout sticks out to 1.35 * w on the right with the flame above it, so
  // the lamp is not symmetrical about cx. The glow is drawn first, to lie behind the bowl.
  const w = s / 2;
  return (
    `<g transform="translate(${f(cx)},${f(cy)})">` +
    `<circle cx="${f(w * 1.08)}" cy="${f(-s * 0.35)}" r="${f(s * 1.1)}" fill="url(#${id}glow)"/>` +
    `<path d="M${f(-w)},0 Q${f(-w * 0.9)},${f(s * 0.5)} 0,${f(s * 0.5)} Q${f(w * 0.9)},${f(s * 0.5)} ${f(w)},0 ` +
    `L${f(w * 1.35)},${f(-s * 0.12)} L${f(w * 0.8)},${f(-s * 0.02)}Z" fill="${bowl}"/>` +
    `<ellipse cx="0" cy="0" rx="${f(w)}" ry="${f(s * 0.07)}" fill="${rim}"/>` +
    `<path d="M${f(-w * 0.6)},${f(s * 0.22)} Q0,${f(s * 0.34)} ${f(w * 0.6)},${f(s * 0.22)}" stroke="${rim}" ` +
    `stroke-width="${f(s * 0.03)}" fill="none" opacity="0.8"/>` +
    `<path d="M${f(w * 1.05)},${f(-s * 0.1)} C${f(w * 0.75)},${f(-s * 0.25)} ${f(w * 0.95)},${f(-s * 0.45)} ${f(w * 1.1)},${f(-s * 0.72)} ` +
    `C${f(w * 1.25)},${f(-s * 0.45)} ${f(w * 1.45)},${f(-s * 0.25)} ${f(w * 1.05)},${f(-s * 0.1)}Z" fill="url(#${id}flame)"/>` +
    `<ellipse cx="${f(w * 1.08)}" cy="${f(-s * 0.24)}" rx="${f(s * 0.035)}" ry="${f(s * 0.08)}" fill="#fffbe8"/>` +
    '</g>'
  );
}

/** Gradients a diya with prefix `id` refers to. */
export function diyaDefs(id = 'd') {
  // The document's defs must contain this output with the same `id` as the lamps. One set serves
  // several lamps, since the gradients scale to each shape's own box.
  return (
    radial(`${id}glow`, [[0, '#ffd27a', 0.75], [0.45, '#ffae42', 0.28], [1, '#ff8c1a', 0]]) +
    linear(`${id}flame`, [[0, '#fff3b0'], [0.5, '#ffc23a'], [1, '#f56e1b']])
  );
}

/** A temple silhouette with a curved, pointed shikhara standing on y = base, `s` px tall. */
export function temple(cx, base, s, fill = PALETTE.maroon, door = '#f7b24a') {
  // Everything scales from `s`. With s = 100, the walls are 36 high, the main tower adds 50, and
  // the flagpole ends 110 above `base`, so leave room above the nominal height. The bottom step is
  // 4 * w = 120 wide.
  const w = s * 0.3;
  const top = base - s * 0.36;
  // `tw` is half the tower's width and `th` its height, measured up from `bottom`. The shapes
  // carry no fill of their own and take it from the enclosing group.
  const tower = (x, bottom, tw, th) =>
    `<path d="M${f(x - tw)},${f(bottom)} C${f(x - tw * 1.05)},${f(bottom - th * 0.55)} ${f(x - tw * 0.45)},${f(bottom - th * 0.92)} ${f(x - tw * 0.2)},${f(bottom - th)} ` +
    `H${f(x + tw * 0.2)} C${f(x + tw * 0.45)},${f(bottom - th * 0.92)} ${f(x + tw * 1.05)},${f(bottom - th * 0.55)} ${f(x + tw)},${f(bottom)}Z"/>` +
    `<ellipse cx="${f(x)}" cy="${f(bottom - th - tw * 0.08)}" rx="${f(tw * 0.38)}" ry="${f(tw * 0.12)}"/>` +
    `<path d="M${f(x - tw * 0.12)},${f(bottom - th - tw * 0.16)} Q${f(x)},${f(bottom - th - tw * 0.5)} ${f(x + tw * 0.12)},${f(bottom - th - tw * 0.16)}Z"/>`;
  const ribs = [0.2, 0.4, 0.6, 0.8]
    .map((t) => {
      const y = top - s * 0.5 * t;
      // The ribs shorten as the tower narrows: at t = 0.2 the half-length is 86% of the tower's
      // half-width, at t = 0.8 it is 44%.
      const half = w * 0.85 * (1 - t * 0.7);
      return `<path d="M${f(-half)},${f(y)} H${f(half)}" stroke="${door}" stroke-opacity="0.18" stroke-width="${f(s * 0.008)}"/>`;
    })
    .join('');
  // The group is moved sideways only, because the y values above are already absolute. The door
  // comes last so that it lies over the steps and the wall.
  return (
    `<g transform="translate(${f(cx)},0)" fill="${fill}">` +
    `<rect x="${f(-w * 2)}" y="${f(base - s * 0.05)}" width="${f(w * 4)}" height="${f(s * 0.05)}"/>` +
    `<rect x="${f(-w * 1.8)}" y="${f(base - s * 0.09)}" width="${f(w * 3.6)}" height="${f(s * 0.04)}"/>` +
    `<rect x="${f(-w * 1.6)}" y="${f(top + s * 0.1)}" width="${f(w * 3.2)}" height="${f(s * 0.17)}"/>` +
    tower(-w * 1.1, top + s * 0.1, w * 0.45, s * 0.22) +
    tower(w * 1.1, top + s * 0.1, w * 0.45, s * 0.22) +
    `<rect x="${f(-w * 0.9)}" y="${f(top)}" width="${f(w * 1.8)}" height="${f(s * 0.28)}"/>` +
    tower(0, top, w * 0.85, s * 0.5) +
    ribs +
    `<rect x="${f(-s * 0.005)}" y="${f(top - s * 0.5 - w * 0.4 - s * 0.12)}" width="${f(s * 0.01)}" height="${f(s * 0.13)}"/>` +
    `<path d="M${f(s * 0.005)},${f(top - s * 0.5 - w * 0.4 - s * 0.12)} l${f(s * 0.1)},${f(s * 0.035)} l${f(-s * 0.1)},${f(s * 0.035)}Z" fill="${PALETTE.saffron}"/>` +
    `<path d="M${f(-w * 0.3)},${f(base - s * 0.09)} V${f(top + s * 0.12)} Q0,${f(top + s * 0.03)} ${f(w * 0.3)},${f(top + s * 0.12)} ` +
    `V${f(base - s * 0.09)}Z" fill="${door}"/>` +
    '</g>'
  );
}

/**
 * A mandala of radius r: rings of petals, dots and circles whose counts and
 * shapes come from `seed`; `colors` are used ring by ring.
 */
export function mandala(cx, cy, r, seed, colors, { stroke = PALETTE.maroon, opacity = 1 } = {}) {
  const rand = rng(seed);
  const g = [];
  // Gives 4, 5 or 6 rings. After this draw, each ring takes exactly three more in a fixed order
  // (petal count, shape, dots), so adding or moving a draw changes the picture for every seed.
  const rings = 4 + Math.floor(rand() * 3);
  // Rings are drawn from the outside in, so each inner ring covers the petal bases of the ring
  // around it.
  for (let k = rings; k >= 1; k -= 1) {
    const outer = (r * k) / rings;
    const inner = (r * (k - 1)) / rings;
    const depth = outer - inner;
    // Rings in the outer half get twice the petals to fill their longer circumference: with 5
    // rings, k = 3, 4 and 5 are doubled, giving up to 48.
    const n = [8, 12, 16, 24][Math.floor(rand() * 4)] * (k > rings / 2 ? 2 : 1);
    const fill = colors[k % colors.length];
    const kind = Math.floor(rand() * 3);
    // Half the arc available to one petal, capped so that sparse rings don't get petals broader
    // than the ring is deep. For r = 120, 6 rings and 16 petals in the outermost, the arc gives
    // 23.6 but the cap of 0.9 * 20 makes it 18.
    const w = Math.min((Math.PI * outer) / n, depth * 0.9);
    const petal =
      kind === 0
        ? petalPath(w * 1.05, depth * 1.1)
        : kind === 1
          ? `M0,0 Q${f(-w)},${f(-depth * 0.6)} 0,${f(-depth * 1.1)} Q${f(w)},${f(-depth * 0.6)} 0,0Z`
          : `M${f(-w * 0.8)},0 A${f(w * 0.8)},${f(depth * 0.55)} 0 0 1 ${f(w * 0.8)},0Z`;
    g.push(`<circle r="${f(outer * 1.02)}" fill="${colors[(k + 2) % colors.length]}" fill-opacity="0.3" stroke="${stroke}" stroke-width="${f(r * 0.006 + 0.6)}"/>`);
    for (let i = 0; i < n; i += 1) {
      // Odd rings are turned by half a step, for example 22.5 degrees with 8 petals, so
      // neighbouring rings don't line up.
      const a = (360 * i) / n + (k % 2 ? 180 / n : 0);
      g.push(
        `<path d="${petal}" transform="rotate(${f(a)}) translate(0,${f(-inner)})" fill="${fill}" ` +
          `stroke="${stroke}" stroke-width="${f(r * 0.004 + 0.4)}"/>`,
      );
    }
    if (rand() < 0.6) {
      const dots = n;
      for (let i = 0; i < dots; i += 1) {
        // The angle starts at the top and runs clockwise, like the petals' rotate(), hence sin for
        // x and -cos for y. The half-step offset puts dots between the petals of even rings and at
        // the petal tips of odd ones.
        const a = ((2 * Math.PI * i) / dots) + Math.PI / dots;
        g.push(`<circle cx="${f(Math.sin(a) * outer)}" cy="${f(-Math.cos(a) * outer)}" r="${f(r * 0.012 + 0.5)}" fill="${colors[(k + 1) % colors.length]}"/>`);
      }
    }
  }
  g.push(`<circle r="${f(r / rings / 2.2)}" fill="${colors[0]}" stroke="${stroke}" stroke-width="${f(r * 0.006 + 0.6)}"/>`);
  return `<g transform="translate(${f(cx)},${f(cy)})" opacity="${opacity}">${g.join('')}</g>`;
}

/** A rolling hill band from y (baseline of the crests) to the bottom edge. */
export function hills(w, h, y, amp, seed, fill) {
  const rand = rng(seed);
  const ph = rand() * 6;
  const fr = 1.5 + rand() * 2;
  const pts = [];
  for (let i = 0; i <= 40; i += 1) {
    const x = (w * i) / 40;
    const t = i / 40;
    // The two wave weights add up to 1, so the edge stays within `amp` of `y`: y = 300 and amp =
    // 40 keep it between 260 and 340.
    pts.push(`${f(x)},${f(y - amp * (0.6 * Math.sin(t * fr * Math.PI + ph) + 0.4 * Math.sin(t * fr * 2.7 * Math.PI + ph * 2)))}`);
  }
  // The outline starts in the bottom left corner, follows the 41 edge points and closes through
  // the bottom right corner, filling the whole area below the crest.
  return `<path d="M0,${h} L${pts.join(' L')} L${w},${h}Z" fill="${fill}"/>`;
}

/** A sun disc with a soft halo; needs radial gradient `id`. */
export function sun(cx, cy, r, id) {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 2.6)}" fill="url(#${id})"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#ffe9a8"/>`;
}

/**
 * The halo circle is 2.6 times the disc's radius, so the 0.35 stop falls at 0.91 of that radius,
 * just inside the disc's edge. What shows fades from there to fully transparent at the rim.
 */
export const sunDefs = (id) => radial(id, [[0, '#fff2c4', 0.9], [0.35, '#ffd36b', 0.5], [1, '#ffb347', 0]]);

/** A few birds as small "v" strokes. */
export function birds(x, y, s, n, seed, stroke = PALETTE.maroon) {
  const rand = rng(seed);
  let out = '';
  // Each bird takes three draws, so raising `n` keeps the earlier birds where they were. They land
  // in a box 6 * s wide and 2 * s high, right of and below (x, y).
  for (let i = 0; i < n; i += 1) {
    const bx = x + rand() * s * 6;
    const by = y + rand() * s * 2;
    const k = s * (0.5 + rand() * 0.5);
    out += `<path d="M${f(bx - k)},${f(by - k * 0.3)} Q${f(bx - k * 0.4)},${f(by - k * 0.6)} ${f(bx)},${f(by)} Q${f(bx + k * 0.4)},${f(by - k * 0.6)} ${f(bx + k)},${f(by - k * 0.3)}" fill="none" stroke="${stroke}" stroke-width="${f(k * 0.18)}" stroke-linecap="round"/>`;
  }
  return out;
}

/** A square rangoli of half-size r: dot grid, a petal star and a mandala heart. */
export function rangoli(cx, cy, r, seed, colors) {
  const rand = rng(seed);
  const g = [];
  // Gives 8, 12 or 16 petals. The count is even, so the two alternating colours also alternate
  // where the circle closes.
  const n = 8 + 4 * Math.floor(rand() * 3);
  g.push(`<rect x="${f(-r)}" y="${f(-r)}" width="${f(2 * r)}" height="${f(2 * r)}" transform="rotate(45)" fill="${colors[3]}" stroke="${colors[0]}" stroke-width="${f(r * 0.02)}"/>`);
  g.push(`<rect x="${f(-r * 0.92)}" y="${f(-r * 0.92)}" width="${f(1.84 * r)}" height="${f(1.84 * r)}" fill="${colors[2]}" stroke="${colors[1]}" stroke-width="${f(r * 0.02)}"/>`);
  for (let i = 0; i < n; i += 1) {
    const a = (360 * i) / n;
    g.push(`<path d="${petalPath(r * 0.16, r * 0.9)}" transform="rotate(${f(a)})" fill="${colors[i % 2 ? 0 : 1]}" stroke="${PALETTE.cream}" stroke-width="${f(r * 0.01)}"/>`);
  }
  const grid = 7;
  for (let i = 0; i < grid; i += 1) {
    for (let j = 0; j < grid; j += 1) {
      const x = -r * 0.8 + (1.6 * r * i) / (grid - 1);
      const y = -r * 0.8 + (1.6 * r * j) / (grid - 1);
      // Keeps only the dots clear of the petals. Of the 49 grid points, the 24 on the border pass,
      // and so do the four at (±0.533r, ±0.533r), whose distance is 0.754r.
      if (Math.hypot(x, y) > r * 0.75) g.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.025)}" fill="${PALETTE.cream}"/>`);
    }
  }
  // `colors` needs four entries; a fifth is optional and falls back to gold. The mandala is
  // centred on 0,0 because the group below moves the whole figure, and seed + 7 gives it a number
  // sequence of its own.
  g.push(mandala(0, 0, r * 0.5, seed + 7, [colors[4] ?? PALETTE.gold, colors[0], PALETTE.cream, colors[1]], { stroke: PALETTE.maroon }));
  return `<g transform="translate(${f(cx)},${f(cy)})">${g.join('')}</g>`;
}
