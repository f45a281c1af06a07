// The CDN's pictures as vector drawings: blends, fruit, bottles and kitchen scenes, drawn from
// the picture's name. Browsers draw them at whatever size and pixel density they are shown.

export type DrawingKind =
  | 'blend'
  | 'ingredient'
  | 'pack'
  | 'label'
  | 'scene'
  | 'welcome'
  | 'kit'
  | 'charger'
  | 'bundle'
  | 'gift'
  | 'accessory';

/**
 * The tests run in order and the first match wins, so a name such as "gift-8pack.png" is a pack,
 * not a gift. The charger test has to come before the general "kit-" one, or "kit-charger.png"
 * would be drawn as a kit. It also needs the dot right after the word: "kit-charger-2.png" is a
 * kit. A name that matches nothing is a blend.
 */
export function drawingKindOf(file: string): DrawingKind {
  if (/(8|30)pack\.png$/i.test(file)) return 'pack';
  if (/^(section|article|promo|howto)-/i.test(file)) return 'scene';
  if (/^first-timer/i.test(file)) return 'welcome';
  if (/^5.*\.jpg$/i.test(file)) return 'label';
  if (/^ingredient-/i.test(file)) return 'ingredient';
  if (/^kit-charger\./i.test(file)) return 'charger';
  if (/^kit-/i.test(file)) return 'kit';
  if (/^(bundle|premade)-/i.test(file)) return 'bundle';
  if (/^gift-/i.test(file)) return 'gift';
  if (/^acc-/i.test(file)) return 'accessory';
  return 'blend';
}

/**
 * XOR then multiply, in the manner of FNV-1a but over code points instead of bytes. Math.imul
 * gives a signed 32-bit number; the shift makes it unsigned again, so callers can use the result
 * with % as an array index without getting a negative one. Colours, gradient ids and random draws
 * all come from this value, so a change here redraws the pictures.
 */
export function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/** A small random source seeded by the name: the same name always draws the same picture. */
function randomOf(name: string) {
  // The steps below only shift and XOR, so a state of zero would stay zero for good; 1 takes its
  // place.
  let s = hash(name) || 1;
  // Each call moves the shared state on and returns a number from 0 up to, but not including, 1,
  // so Math.floor(rand() * n) stays below n. The shifts leave a signed number, hence the unsigned
  // conversion before dividing. Results depend on the order of calls: one extra draw early in a
  // picture changes what follows it.
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

// Blend colours: fruit, greens, cocoa, latte, beet, citrus.
const PALETTE = [
  ['#E94B6A', '#F7A8B8'],
  ['#6DBE45', '#C5E8A5'],
  ['#F5A623', '#FFD99A'],
  ['#7B4A2E', '#C89B7B'],
  ['#D8B48A', '#F3E3CC'],
  ['#9B2D5A', '#E28BB0'],
  ['#F2C12E', '#FFF0A8'],
  ['#5B4BC4', '#B9B0F0'],
  ['#E8692A', '#FFC09A'],
];

/**
 * Draws one fruit centred on (x, y) with a radius of about r, turned by a number of degrees. The
 * result is a fragment to be placed inside an svg element. Round or upright fruit may leave the
 * turn out.
 */
type Fruit = (x: number, y: number, r: number, turn: number) => string;

/**
 * The turn is around the fruit's own centre; without x and y, SVG would swing it around the corner
 * of the picture.
 */
const rot = (x: number, y: number, turn: number) => `rotate(${turn} ${x} ${y})`;

/**
 * fruit() picks from this list by index, so adding, removing or reordering entries changes which
 * fruit existing names get. Sizes are given as fractions of r, so a fruit keeps its look at any
 * radius.
 */
const FRUITS: Fruit[] = [
  // Orange slice.
  (x, y, r, turn) => {
    // Eight lines from the centre, 45 degrees apart. They stop at 0.78 of the radius, just inside
    // the flesh drawn to 0.8.
    const segments = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return `<line x1="${x}" y1="${y}" x2="${x + Math.cos(a) * r * 0.78}" y2="${y + Math.sin(a) * r * 0.78}"/>`;
    }).join('');
    // Later shapes cover earlier ones: peel, then pith, then flesh, each smaller than the last,
    // with the lines on top.
    return (
      `<g transform="${rot(x, y, turn)}"><circle cx="${x}" cy="${y}" r="${r}" fill="#F28C1E"/>` +
      `<circle cx="${x}" cy="${y}" r="${r * 0.86}" fill="#FFE3B0"/>` +
      `<circle cx="${x}" cy="${y}" r="${r * 0.8}" fill="#FFB347"/>` +
      `<g stroke="#FFE3B0" stroke-width="${r * 0.06}">${segments}</g></g>`
    );
  },
  // Strawberry.
  (x, y, r, turn) => {
    // Offsets from the centre in units of r, with y growing downwards: at r = 20 the first seed
    // sits 7 to the left and 2 up.
    const seeds = [
      [-0.35, -0.1],
      [0.3, -0.15],
      [0, 0.2],
      [-0.2, 0.45],
      [0.25, 0.4],
      [0, -0.3],
    ]
      .map(
        ([dx, dy]) =>
          `<ellipse cx="${x + dx * r}" cy="${y + dy * r}" rx="${r * 0.05}" ry="${r * 0.08}" fill="#FFE08A"/>`,
      )
      .join('');
    // Body, seeds and leaves share one group so that they turn together; the seeds come after the
    // body, which would otherwise hide them.
    return (
      `<g transform="${rot(x, y, turn)}"><path d="M${x - r * 0.75} ${y - r * 0.45} Q${x} ${y - r * 0.75} ${x + r * 0.75} ${y - r * 0.45} ` +
      `Q${x + r * 0.8} ${y + r * 0.35} ${x} ${y + r * 0.95} Q${x - r * 0.8} ${y + r * 0.35} ${x - r * 0.75} ${y - r * 0.45}Z" fill="#E2283B"/>` +
      `${seeds}<path d="M${x - r * 0.5} ${y - r * 0.5} L${x - r * 0.15} ${y - r * 0.85} L${x} ${y - r * 0.55} L${x + r * 0.2} ${y - r * 0.85} ` +
      `L${x + r * 0.5} ${y - r * 0.5} Q${x} ${y - r * 0.35} ${x - r * 0.5} ${y - r * 0.5}Z" fill="#3E9B3A"/></g>`
    );
  },
  // Blueberries.
  (x, y, r) =>
    [
      [-0.42, 0.2],
      [0.42, 0.22],
      [0, -0.3],
    ]
      .map(
        ([dx, dy]) =>
          `<circle cx="${x + dx * r}" cy="${y + dy * r}" r="${r * 0.48}" fill="#3B4CA8"/>` +
          `<circle cx="${x + dx * r - r * 0.14}" cy="${y + dy * r - r * 0.16}" r="${r * 0.12}" fill="#7C8BE0"/>` +
          `<path d="M${x + dx * r - r * 0.1} ${y + dy * r + r * 0.02} l${r * 0.1} ${-r * 0.1} l${r * 0.1} ${r * 0.1}" stroke="#1E2A6B" stroke-width="${r * 0.05}" fill="none"/>`,
      )
      .join(''),
  // Banana.
  (x, y, r, turn) =>
    `<g transform="${rot(x, y, turn)}"><path d="M${x - r} ${y - r * 0.2} Q${x} ${y + r * 0.9} ${x + r} ${y - r * 0.3} ` +
    `Q${x} ${y + r * 0.45} ${x - r} ${y - r * 0.2}Z" fill="#F7D23E" stroke="#C9A21A" stroke-width="${r * 0.05}"/>` +
    `<rect x="${x + r * 0.92}" y="${y - r * 0.42}" width="${r * 0.14}" height="${r * 0.16}" fill="#6B4F1D"/></g>`,
  // Mint leaf.
  (x, y, r, turn) =>
    `<g transform="${rot(x, y, turn)}"><path d="M${x - r} ${y} Q${x} ${y - r * 0.8} ${x + r} ${y} Q${x} ${y + r * 0.8} ${x - r} ${y}Z" fill="#4CAF50"/>` +
    `<path d="M${x - r} ${y} L${x + r * 0.9} ${y}" stroke="#2E7D32" stroke-width="${r * 0.06}"/></g>`,
  // Kiwi slice.
  (x, y, r) => {
    // Ten seeds, 36 degrees apart. An unturned ellipse here is taller than wide, so adding 90
    // degrees to its angle points its long axis at the centre: the seed at angle 0, on the right,
    // ends up lying flat.
    const seeds = Array.from({ length: 10 }, (_, i) => {
      const a = (i * Math.PI) / 5;
      return `<ellipse cx="${x + Math.cos(a) * r * 0.42}" cy="${y + Math.sin(a) * r * 0.42}" rx="${r * 0.05}" ry="${r * 0.1}" transform="rotate(${(a * 180) / Math.PI + 90} ${x + Math.cos(a) * r * 0.42} ${y + Math.sin(a) * r * 0.42})" fill="#2B2A1A"/>`;
    }).join('');
    // The seeds' ring at 0.42 of the radius falls on the green flesh, between the pale core at
    // 0.28 and the skin at 0.9.
    return (
      `<circle cx="${x}" cy="${y}" r="${r}" fill="#8B6B3E"/><circle cx="${x}" cy="${y}" r="${r * 0.9}" fill="#8CC63F"/>` +
      `<circle cx="${x}" cy="${y}" r="${r * 0.28}" fill="#F1F5D8"/>${seeds}`
    );
  },
  // Apple.
  (x, y, r) =>
    `<path d="M${x} ${y - r * 0.6} C${x - r * 1.1} ${y - r * 1.1} ${x - r * 1.2} ${y + r * 0.6} ${x - r * 0.3} ${y + r * 0.9} ` +
    `Q${x} ${y + r * 0.8} ${x + r * 0.3} ${y + r * 0.9} C${x + r * 1.2} ${y + r * 0.6} ${x + r * 1.1} ${y - r * 1.1} ${x} ${y - r * 0.6}Z" fill="#D93A2B"/>` +
    `<path d="M${x} ${y - r * 0.6} q${r * 0.05} ${-r * 0.35} ${r * 0.2} ${-r * 0.45}" stroke="#6B4F1D" stroke-width="${r * 0.08}" fill="none"/>` +
    `<path d="M${x + r * 0.1} ${y - r * 0.8} q${r * 0.4} ${-r * 0.2} ${r * 0.55} ${r * 0.05} q${-r * 0.35} ${r * 0.2} ${-r * 0.55} ${-r * 0.05}Z" fill="#4CAF50"/>`,
];

/**
 * Takes exactly two draws, first the kind and then a turn from -30 to 30 degrees, even for fruit
 * that ignore the turn, so the draws after it don't depend on which fruit came up. Two draws of
 * 0.5 give index 3 of the seven, the banana, with no turn.
 */
function fruit(rand: () => number, x: number, y: number, r: number): string {
  return FRUITS[Math.floor(rand() * FRUITS.length)](x, y, r, Math.round(rand() * 60 - 30));
}

/** A blend pod: a cup with its foil lid, its label and the fruit of its blend. */
function pod(x: number, y: number, w: number, colours: string[], id: string): string {
  // The point (x, y) is the middle of the cup, not its base: for w = 200 and y = 208 the height is
  // 210 and the top lies at 103.
  const h = w * 1.05;
  const top = y - h / 2;
  // Gradient ids are shared by the whole drawing, so each pod in a picture needs its own id; with
  // a repeated one, a second pod would take the first one's colours. Hashing also keeps the raw
  // name out of the markup.
  const grad = `pod${hash(id) % 100000}`;
  return (
    `<defs><linearGradient id="${grad}" x1="0" x2="1"><stop offset="0" stop-color="${colours[0]}"/>` +
    `<stop offset="0.55" stop-color="${colours[1]}"/><stop offset="1" stop-color="${colours[0]}"/></linearGradient></defs>` +
    `<ellipse cx="${x}" cy="${top + h + w * 0.04}" rx="${w * 0.42}" ry="${w * 0.07}" fill="#000" opacity="0.12"/>` +
    `<path d="M${x - w / 2} ${top + w * 0.08} L${x - w * 0.38} ${top + h} Q${x} ${top + h + w * 0.1} ${x + w * 0.38} ${top + h} ` +
    `L${x + w / 2} ${top + w * 0.08}Z" fill="url(#${grad})"/>` +
    `<rect x="${x - w * 0.44}" y="${top + h * 0.38}" width="${w * 0.88}" height="${h * 0.3}" fill="#FFFFFF" opacity="0.92"/>` +
    `<text x="${x}" y="${top + h * 0.57}" font-family="Helvetica, Arial, sans-serif" font-size="${w * 0.13}" ` +
    `font-weight="700" letter-spacing="${w * 0.03}" text-anchor="middle" fill="#222">KUMI</text>` +
    `<ellipse cx="${x}" cy="${top + w * 0.08}" rx="${w / 2 + w * 0.03}" ry="${w * 0.1}" fill="#D9DDE1"/>` +
    `<ellipse cx="${x}" cy="${top + w * 0.07}" rx="${w / 2 - w * 0.03}" ry="${w * 0.07}" fill="#F1F3F5"/>`
  );
}

/**
 * The viewBox equals the size, so the drawing code works in plain units while a browser can still
 * scale the picture. The body goes in as it stands and must be well-formed markup.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/**
 * Covers the whole picture, so it has to be the first thing in the body. The id must differ from
 * those of the pods drawn over it.
 */
function backdrop(w: number, h: number, from: string, to: string, id: string) {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`
  );
}

/** The blender bottle: a clear jar with a smoothie, blades at the base and the motor below. */
function bottle(x: number, y: number, h: number, colour: string): string {
  // Unlike a pod, a bottle is placed by its base: it stands on y and reaches up towards y - h.
  const w = h * 0.42;
  const top = y - h;
  // Motor and light come first, then the jar, the smoothie inside it, the shine over both, and
  // last the cap, which hides the jar's upper edge.
  return (
    `<rect x="${x - w * 0.55}" y="${y - h * 0.2}" width="${w * 1.1}" height="${h * 0.2}" rx="${w * 0.12}" fill="#2F3437"/>` +
    `<rect x="${x - w * 0.3}" y="${y - h * 0.13}" width="${w * 0.6}" height="${h * 0.03}" rx="${h * 0.015}" fill="#8FD14F"/>` +
    `<path d="M${x - w / 2} ${top + h * 0.12} L${x - w * 0.45} ${y - h * 0.2} L${x + w * 0.45} ${y - h * 0.2} L${x + w / 2} ${top + h * 0.12}Z" fill="#EAF4FB" opacity="0.75"/>` +
    `<path d="M${x - w * 0.47} ${top + h * 0.38} L${x - w * 0.45} ${y - h * 0.2} L${x + w * 0.45} ${y - h * 0.2} L${x + w * 0.47} ${top + h * 0.38} ` +
    `Q${x} ${top + h * 0.33} ${x - w * 0.47} ${top + h * 0.38}Z" fill="${colour}"/>` +
    `<rect x="${x - w * 0.4}" y="${top + h * 0.16}" width="${w * 0.07}" height="${h * 0.55}" rx="${w * 0.03}" fill="#FFFFFF" opacity="0.55"/>` +
    `<rect x="${x - w * 0.54}" y="${top + h * 0.05}" width="${w * 1.08}" height="${h * 0.09}" rx="${w * 0.05}" fill="#2F3437"/>`
  );
}

/**
 * Two shades, like a row of the palette, so it can stand in for one wherever colours are passed.
 */
const GREY_PACK = ['#BDBDBD', '#E0E0E0'];

/** The blender's charger: a wall plug, its cable and the magnetic puck that meets the motor base. */
function charger(): string {
  // Fixed coordinates for a picture 400 units wide, with nothing taken from the name. The cable is
  // drawn before the puck so that its end at y = 240 disappears behind it, and the two offset
  // ellipses give the puck its thickness.
  return (
    `<rect x="70" y="90" width="110" height="130" rx="18" fill="#F2F2F2" stroke="#2F3437" stroke-width="6"/>` +
    `<rect x="98" y="50" width="14" height="44" rx="4" fill="#9AA0A6"/>` +
    `<rect x="138" y="50" width="14" height="44" rx="4" fill="#9AA0A6"/>` +
    `<circle cx="125" cy="165" r="9" fill="#8FD14F"/>` +
    `<path d="M125 220 C125 300 200 330 260 300 C300 280 300 250 300 240" stroke="#2F3437" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="300" cy="222" rx="62" ry="22" fill="#2F3437"/>` +
    `<ellipse cx="300" cy="214" rx="62" ry="22" fill="#4A5055"/>` +
    `<ellipse cx="300" cy="212" rx="30" ry="9" fill="#8FD14F" opacity="0.8"/>`
  );
}

/** A glass of smoothie with a straw. */
function glass(x: number, y: number, h: number, colour: string): string {
  // Stands on y like the bottle, but the straw rises to 1.25 times the height, so a glass of 120
  // needs 150 units above its base.
  const w = h * 0.55;
  return (
    `<path d="M${x - w / 2} ${y - h} L${x - w * 0.4} ${y} L${x + w * 0.4} ${y} L${x + w / 2} ${y - h}Z" fill="#EAF4FB" opacity="0.6"/>` +
    `<path d="M${x - w * 0.47} ${y - h * 0.78} L${x - w * 0.4} ${y} L${x + w * 0.4} ${y} L${x + w * 0.47} ${y - h * 0.78}Z" fill="${colour}"/>` +
    `<path d="M${x + w * 0.1} ${y - h * 0.5} L${x + w * 0.35} ${y - h * 1.25} L${x + w * 0.6} ${y - h * 1.25}" stroke="#F25C78" stroke-width="${h * 0.05}" fill="none" stroke-linecap="round"/>`
  );
}

function sceneDrawing(name: string): string {
  const rand = randomOf(name);
  // The strong shade fills the bottle and the light one the glass, so the two drinks stay
  // distinct.
  const [main, light] = PALETTE[hash(name) % PALETTE.length];
  const W = 800;
  // Dark above, so the white texts laid over section pictures stay readable.
  let body = backdrop(W, W, '#1F2A2E', '#3F4F4A', `sky${hash(name) % 100000}`);
  // The upper half holds the section's texts and button: the still life stays below it.
  body += `<rect y="${W * 0.78}" width="${W}" height="${W * 0.22}" fill="#8A6A4F"/>`;
  body += `<rect y="${W * 0.78}" width="${W}" height="${W * 0.02}" fill="#A5835F"/>`;
  // The base is at 672 and the height is 288; the cap starts 5% down, at about 398, which keeps
  // the bottle just under the middle line of 400.
  body += bottle(W * 0.44, W * 0.84, W * 0.36, main);
  body += glass(W * 0.7, W * 0.84, W * 0.15, light);
  // Five fruits spread from x = 80 in steps of 160, each shifted right by less than 30. Even the
  // lowest and largest stays inside the picture: a centre below 752 plus a radius below 44 is less
  // than 800.
  for (let i = 0; i < 5; i++) {
    const x = W * (0.1 + i * 0.2) + rand() * 30;
    body += fruit(rand, x, W * (0.88 + rand() * 0.06), W * (0.035 + rand() * 0.02));
  }
  // This fruit has a fixed place at the back edge of the table; only its kind and turn vary.
  body += fruit(rand, W * 0.2, W * 0.76, W * 0.05);
  return svg(W, W, body);
}

/** The first-time welcome: the blender among pods and fruit on a soft morning backdrop. */
function welcomeDrawing(name: string): string {
  // The bottle and pods use fixed palette rows, so the name shows only in the two fruits at the
  // bottom.
  const rand = randomOf(name);
  const S = 400;
  let body = backdrop(S, S, '#EAF6EC', '#CFE9D4', 'welcome');
  body += `<circle cx="${S * 0.5}" cy="${S * 0.46}" r="${S * 0.34}" fill="#FFFFFF" opacity="0.7"/>`;
  body += `<ellipse cx="${S * 0.5}" cy="${S * 0.86}" rx="${S * 0.42}" ry="${S * 0.05}" fill="#1D8C28" opacity="0.15"/>`;
  body += bottle(S * 0.5, S * 0.86, S * 0.66, PALETTE[0][0]);
  // The suffixes give the two pods separate gradient ids, and so separate colours.
  body += pod(S * 0.2, S * 0.76, S * 0.2, PALETTE[1], `${name}-a`);
  body += pod(S * 0.8, S * 0.76, S * 0.2, PALETTE[2], `${name}-b`);
  body += fruit(rand, S * 0.12, S * 0.9, S * 0.06);
  body += fruit(rand, S * 0.88, S * 0.9, S * 0.06);
  return svg(S, S, body);
}

/**
 * The figures are drawn from the name, so a label shows the same numbers each time. The order of
 * draws is the serving weight, then one per row from the top; a row inserted in the middle changes
 * the amounts below it.
 */
function labelDrawing(name: string): string {
  const rows = [
    'Calories',
    'Total Fat',
    'Sodium',
    'Total Carbohydrate',
    'Dietary Fiber',
    'Sugars',
    'Protein',
  ];
  const rand = randomOf(name);
  let body = `<rect width="400" height="600" fill="#FFFFFF"/><rect x="10" y="10" width="380" height="580" fill="none" stroke="#111" stroke-width="4"/>`;
  body += `<text x="24" y="62" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="900" fill="#111">Nutrition Facts</text>`;
  body += `<text x="24" y="96" font-family="Helvetica, Arial, sans-serif" font-size="18" fill="#111">1 pod (${180 + Math.round(rand() * 120)} g)</text>`;
  body += `<rect x="24" y="110" width="352" height="14" fill="#111"/>`;
  // Rows are 58 apart, so the seventh has its baseline at 508 and its line ends at 526, inside the
  // frame that ends at 590. The first row is larger, has no unit and ranges from 90 to 300; the
  // others range from 0 to 30 g.
  rows.forEach((label, i) => {
    const y = 160 + i * 58;
    const amount = i === 0 ? `${90 + Math.round(rand() * 210)}` : `${Math.round(rand() * 30)} g`;
    body += `<text x="24" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${i === 0 ? 30 : 20}" font-weight="${i === 0 ? 900 : 700}" fill="#111">${label}</text>`;
    body += `<text x="376" y="${y}" text-anchor="end" font-family="Helvetica, Arial, sans-serif" font-size="${i === 0 ? 30 : 20}" font-weight="700" fill="#111">${amount}</text>`;
    body += `<rect x="24" y="${y + 16}" width="352" height="${i === 0 ? 8 : 2}" fill="#111"/>`;
  });
  return svg(400, 600, body);
}

/** The vector drawing of a picture, by its name. */
export function drawingSvg(name: string): string {
  const kind = drawingKindOf(name);
  // The scene, welcome and label functions start their own source from the same name, so draws
  // made here don't affect them.
  const rand = randomOf(name);
  const colours = PALETTE[hash(name) % PALETTE.length];
  const S = 400;
  // Cut out, as product pictures are: the screen's own background shows around them.
  const plain = (body: string) => svg(S, S, body);
  switch (kind) {
    case 'scene':
      return sceneDrawing(name);
    case 'welcome':
      return welcomeDrawing(name);
    case 'label':
      return labelDrawing(name);
    case 'ingredient':
      return plain(fruit(rand, S / 2, S / 2, S * 0.3));
    case 'pack': {
      // The kind test has already required "8pack.png" or "30pack.png" at the end, so two texts
      // are enough.
      const eight = /8pack/i.test(name);
      // The app's placeholder packs: the same box in grey, shown until a blend's pack has loaded.
      const packColours = /^placeholder/i.test(name) ? GREY_PACK : colours;
      let body = `<rect x="50" y="120" width="300" height="230" rx="14" fill="${packColours[0]}"/>`;
      body += `<rect x="50" y="200" width="300" height="60" fill="#FFFFFF" opacity="0.9"/>`;
      body += `<text x="200" y="242" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="700" fill="#222">${eight ? '8' : '30'} PODS</text>`;
      // Centres at 125, 200 and 275. The pods reach down to about 132, past the box's top edge at
      // 120, and are drawn after the box so that they stand in front of it.
      for (let i = 0; i < 3; i++) body += pod(125 + i * 75, 95, 70, packColours, `${name}-${i}`);
      return plain(body);
    }
    case 'charger':
      return plain(charger());
    case 'kit':
      return plain(bottle(170, 360, 300, colours[0]) + pod(300, 300, 90, colours, name));
    case 'bundle': {
      let body = '';
      for (let i = 0; i < 3; i++) {
        // Steps of 3 through nine rows give three different colour pairs: a start at 7 gives rows
        // 7, 1 and 4.
        const c = PALETTE[(hash(name) + i * 3) % PALETTE.length];
        // The pods are 110 wide but 90 apart, so they overlap, the later ones in front; the middle
        // one sits 40 lower.
        body += pod(110 + i * 90, 230 + (i % 2) * 40, 110, c, `${name}-${i}`);
      }
      return plain(body + fruit(rand, 320, 340, 40));
    }
    case 'gift':
      // The ribbon is drawn after the box and the lid so that it crosses both.
      return plain(
        `<rect x="90" y="150" width="220" height="190" rx="10" fill="${colours[0]}"/>` +
          `<rect x="75" y="120" width="250" height="50" rx="8" fill="${colours[1]}"/>` +
          `<rect x="185" y="120" width="30" height="220" fill="#FFFFFF"/>` +
          `<path d="M200 120 C160 70 120 90 150 120 M200 120 C240 70 280 90 250 120" stroke="${colours[0]}" stroke-width="14" fill="none"/>`,
      );
    case 'accessory':
      return plain(
        `<rect x="130" y="80" width="140" height="260" rx="40" fill="${colours[0]}"/>` +
          `<rect x="150" y="110" width="100" height="200" rx="28" fill="${colours[1]}" opacity="0.6"/>` +
          `<rect x="120" y="70" width="160" height="36" rx="12" fill="#2F3437"/>`,
      );
    default:
      // Serves blends, and would also catch a new kind that has no case of its own. The pod takes
      // no random draws, so the right-hand fruit uses the first two and the left-hand one the next
      // two.
      return plain(
        pod(S * 0.46, S * 0.52, S * 0.5, colours, name) +
          fruit(rand, S * 0.8, S * 0.78, S * 0.1) +
          fruit(rand, S * 0.16, S * 0.8, S * 0.08),
      );
  }
}
