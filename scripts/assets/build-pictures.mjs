// Draws the app's pictures (flat SVG shapes) and writes them as WebP under src/assets, and the phone
// build's launcher icons, notification icon and splash pictures (PNG) into android/ and ios/.
// Run from the repository root: node scripts/assets/build-pictures.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const assets = join(root, 'src', 'assets');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

const C = {
  primary: '#1f2a44',
  secondary: '#5b34a8',
  secondaryLight: '#efe9fa',
  tertiary: '#00695c',
  warning: '#9a5200',
  gold: '#e0a800',
  danger: '#c0262d',
  light: '#ececf1',
  mediumLight: '#c9c9d2',
  medium: '#686874',
  skin: '#f1c7a5',
  white: '#ffffff',
};

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Category tiles: a soft round backdrop and one object of the trade.
const tile = (bg, body) => svg(240, 240, `<rect width="240" height="240" rx="36" fill="${bg}"/>${body}`);
const CATEGORIES = {
  'hairdresser': tile(C.secondaryLight,
    `<path d="M70 190c0-80 20-130 50-130s50 50 50 130z" fill="${C.secondary}"/><circle cx="120" cy="110" r="34" fill="${C.skin}"/><path d="M84 104c4-30 20-44 36-44s32 14 36 44c-20-12-52-12-72 0z" fill="${C.secondary}"/>`),
  'barber-shop': tile('#e6eefc',
    `<rect x="98" y="40" width="44" height="160" rx="22" fill="${C.white}" stroke="${C.primary}" stroke-width="6"/><path d="M100 70l40-22M100 110l40-22M100 150l40-22M100 190l40-22" stroke="${C.danger}" stroke-width="10"/><rect x="88" y="30" width="64" height="16" rx="8" fill="${C.primary}"/><rect x="88" y="194" width="64" height="16" rx="8" fill="${C.primary}"/>`),
  'nails': tile('#fde8ef',
    `<rect x="70" y="96" width="26" height="100" rx="13" fill="${C.skin}"/><rect x="107" y="70" width="26" height="126" rx="13" fill="${C.skin}"/><rect x="144" y="84" width="26" height="112" rx="13" fill="${C.skin}"/><rect x="74" y="100" width="18" height="24" rx="9" fill="#d6336c"/><rect x="111" y="74" width="18" height="24" rx="9" fill="#d6336c"/><rect x="148" y="88" width="18" height="24" rx="9" fill="#d6336c"/>`),
  'eyebrow': tile('#f3ece4',
    `<path d="M50 110c30-36 110-40 140-8-36-16-100-14-140 8z" fill="${C.primary}"/><ellipse cx="120" cy="150" rx="50" ry="24" fill="${C.white}"/><circle cx="120" cy="150" r="18" fill="${C.tertiary}"/><circle cx="120" cy="150" r="8" fill="${C.primary}"/>`),
  'eyelashes': tile('#eaf4f2',
    `<path d="M60 130q60 50 120 0" fill="none" stroke="${C.primary}" stroke-width="8" stroke-linecap="round"/><path d="M72 138l-14 18M92 150l-8 22M120 156v24M148 150l8 22M168 138l14 18" stroke="${C.primary}" stroke-width="7" stroke-linecap="round"/><path d="M60 130q60-46 120 0" fill="${C.white}"/><circle cx="120" cy="122" r="16" fill="${C.tertiary}"/>`),
  'make-up': tile('#fde8ef',
    `<rect x="80" y="130" width="40" height="70" rx="6" fill="${C.primary}"/><path d="M86 130v-40l28-20v60z" fill="#d6336c"/><circle cx="164" cy="150" r="38" fill="${C.gold}"/><circle cx="164" cy="150" r="26" fill="#f7d774"/>`),
  'massage': tile('#eaf4f2',
    `<ellipse cx="120" cy="190" rx="80" ry="14" fill="${C.mediumLight}"/><circle cx="120" cy="70" r="24" fill="${C.tertiary}"/><circle cx="120" cy="118" r="28" fill="${C.tertiary}" opacity="0.8"/><circle cx="120" cy="162" r="32" fill="${C.tertiary}" opacity="0.6"/>`),
  'aesthetics': tile(C.secondaryLight,
    `<path d="M120 40l14 46 46 14-46 14-14 46-14-46-46-14 46-14z" fill="${C.secondary}"/><path d="M176 140l7 22 22 7-22 7-7 22-7-22-22-7 22-7z" fill="${C.gold}"/><path d="M64 150l5 15 15 5-15 5-5 15-5-15-15-5 15-5z" fill="${C.gold}"/>`),
  'hair-removal': tile('#fff3e2',
    `<rect x="108" y="100" width="24" height="100" rx="12" fill="${C.primary}"/><rect x="64" y="56" width="112" height="52" rx="14" fill="${C.warning}"/><path d="M72 70h96M72 84h96M72 98h96" stroke="${C.white}" stroke-width="4"/>`),
  'podiatry': tile('#e6eefc',
    `<path d="M100 70c30 0 44 40 40 80s-4 54-30 54-36-24-34-60 0-74 24-74z" fill="${C.skin}"/><circle cx="150" cy="66" r="11" fill="${C.skin}"/><circle cx="166" cy="84" r="8" fill="${C.skin}"/><circle cx="174" cy="104" r="7" fill="${C.skin}"/><circle cx="128" cy="54" r="13" fill="${C.skin}"/>`),
  'welfare': tile('#eaf4f2',
    `<path d="M120 60c30 30 30 80 0 120-30-40-30-90 0-120z" fill="${C.tertiary}"/><path d="M120 180c-10-40-40-70-70-70 0 40 30 70 70 70z" fill="${C.tertiary}" opacity="0.7"/><path d="M120 180c10-40 40-70 70-70 0 40-30 70-70 70z" fill="${C.tertiary}" opacity="0.7"/>`),
};

const vMark = (color) => `<path d="M60 70h34l26 74 26-74h34l-44 112h-32z" fill="${color}"/>`;
// The mark drawn `width` wide with its middle at (cx, cy); it is 120 x 112 around (120, 126).
const vMarkAt = (cx, cy, width, color) => {
  const k = width / 120;
  return `<g transform="translate(${cx - 120 * k} ${cy - 126 * k}) scale(${k})">${vMark(color)}</g>`;
};

const PERSON = (w, h, cx, cy, s, color) =>
  `<circle cx="${cx}" cy="${cy - 30 * s}" r="${26 * s}" fill="${color}"/><path d="M${cx - 48 * s} ${cy + 60 * s}c0-50 20-72 ${48 * s}-72s${48 * s} 22 ${48 * s} 72z" fill="${color}"/>`;

const PICTURES = {
  'img/no-img.webp': [svg(300, 300, `<rect width="300" height="300" fill="${C.light}"/><rect x="90" y="100" width="120" height="96" rx="10" fill="none" stroke="${C.mediumLight}" stroke-width="10"/><circle cx="124" cy="130" r="12" fill="${C.mediumLight}"/><path d="M100 186l36-36 24 24 16-16 26 28z" fill="${C.mediumLight}"/>`), 300, 300],
  'img/default-profile-img.webp': [svg(200, 200, `<rect width="200" height="200" fill="${C.light}"/>${PERSON(200, 200, 100, 110, 1, C.mediumLight)}`), 200, 200],
  // The name as the app writes it (Debian's DejaVu Sans Bold, fonts-dejavu-core); the badge carries the mark.
  'img/logo.webp': [svg(480, 140, `<text x="240" y="102" text-anchor="middle" font-family="DejaVu Sans" font-weight="700" font-size="98" letter-spacing="-3" fill="${C.secondary}">Velmora</text>`), 480, 140],
  'img/logo-clear.webp': [svg(240, 240, vMark(C.white)), 240, 240],
  'img/logo/google.webp': [svg(96, 96,
    `<circle cx="48" cy="48" r="30" fill="none" stroke="#4285f4" stroke-width="12" stroke-dasharray="47 142" stroke-dashoffset="0"/><circle cx="48" cy="48" r="30" fill="none" stroke="#34a853" stroke-width="12" stroke-dasharray="47 142" stroke-dashoffset="-47"/><circle cx="48" cy="48" r="30" fill="none" stroke="#fbbc05" stroke-width="12" stroke-dasharray="47 142" stroke-dashoffset="-94"/><circle cx="48" cy="48" r="30" fill="none" stroke="#ea4335" stroke-width="12" stroke-dasharray="48 142" stroke-dashoffset="-141"/>`), 96, 96],
  'img/logo/apple.webp': [svg(96, 96,
    `<path d="M48 32c-8-6-26-6-30 12s8 40 18 40c6 0 8-3 12-3s6 3 12 3c10 0 22-22 18-40s-22-18-30-12z" fill="#111111"/><path d="M50 28c0-8 6-14 14-16 0 8-6 14-14 16z" fill="#111111"/>`), 96, 96],
  'img/logo/face.webp': [svg(96, 96,
    `<circle cx="48" cy="48" r="40" fill="#1877f2"/><path d="M52 88V56h10l2-12H52v-7c0-4 1-6 6-6h6V20c-2 0-6-1-10-1-10 0-16 6-16 16v9H28v12h10v32z" fill="${C.white}"/>`), 96, 96],
  'img/no-results.webp': [svg(320, 240,
    `<ellipse cx="160" cy="212" rx="110" ry="14" fill="${C.light}"/><circle cx="140" cy="110" r="60" fill="${C.secondaryLight}" stroke="${C.secondary}" stroke-width="14"/><path d="M184 154l48 48" stroke="${C.secondary}" stroke-width="22" stroke-linecap="round"/><path d="M120 100h40M120 124h28" stroke="${C.mediumLight}" stroke-width="10" stroke-linecap="round"/>`), 320, 240],
  'img/booking-success.webp': [svg(320, 240,
    `<ellipse cx="160" cy="214" rx="110" ry="14" fill="${C.light}"/><rect x="90" y="50" width="140" height="140" rx="18" fill="${C.white}" stroke="${C.secondary}" stroke-width="8"/><rect x="90" y="50" width="140" height="34" rx="14" fill="${C.secondary}"/><circle cx="160" cy="136" r="34" fill="${C.tertiary}"/><path d="M144 136l12 12 22-24" fill="none" stroke="${C.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`), 320, 240],
  'img/no-bookings.webp': [svg(320, 240,
    `<ellipse cx="160" cy="214" rx="110" ry="14" fill="${C.light}"/><rect x="90" y="50" width="140" height="140" rx="18" fill="${C.white}" stroke="${C.mediumLight}" stroke-width="8"/><rect x="90" y="50" width="140" height="34" rx="14" fill="${C.mediumLight}"/><path d="M118 110h24M178 110h24M118 144h24M178 144h24M148 144h24M148 110h24" stroke="${C.light}" stroke-width="14" stroke-linecap="round"/>`), 320, 240],
};

for (const [name, body] of Object.entries(CATEGORIES)) {
  PICTURES[`img/category/${name}.webp`] = [body, 240, 240];
}

// Introduction slides: layers of one size (2000 : 1661) drawn on top of one another.
const LW = 602;
const LH = 500;
const layer = (body) => [svg(LW, LH, body), LW, LH];
Object.assign(PICTURES, {
  'initial-page/animation-background.webp': layer(
    `<rect width="${LW}" height="${LH}" fill="${C.secondaryLight}"/><circle cx="300" cy="250" r="200" fill="${C.white}" opacity="0.7"/>`),
  'initial-page/animation1-layer-map.webp': layer(
    `<rect x="141" y="110" width="320" height="280" rx="24" fill="#dfeee9"/><path d="M141 220h320M300 110v280M141 320l320-150" stroke="${C.white}" stroke-width="16"/><path d="M301 190c-26 0-44 20-44 44 0 34 44 76 44 76s44-42 44-76c0-24-18-44-44-44z" fill="${C.secondary}"/><circle cx="301" cy="234" r="15" fill="${C.white}"/>`),
  'initial-page/animation1-layer-ratings.webp': layer(
    [0, 1, 2, 3, 4].map((i) => `<path transform="translate(${186 + i * 48} 60) scale(0.08)" d="M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480" fill="${C.gold}"/>`).join('')),
  'initial-page/animation2-layer-hand.webp': layer(
    `<path d="M230 420v-90c0-20 14-30 30-30h90c16 0 26 12 26 26v94z" fill="${C.skin}"/><rect x="340" y="260" width="26" height="70" rx="13" fill="${C.skin}"/>`),
  'initial-page/animation2-layer-person.webp': layer(
    `<circle cx="170" cy="200" r="44" fill="${C.primary}"/><path d="M96 380c0-90 34-128 74-128s74 38 74 128z" fill="${C.secondary}"/>`),
  'initial-page/animation2-layer-money.webp': layer(
    `<rect x="380" y="140" width="120" height="70" rx="10" fill="${C.tertiary}"/><circle cx="440" cy="175" r="18" fill="${C.white}" opacity="0.8"/>`),
  'initial-page/animation2-layer-calendar.webp': layer(
    `<rect x="250" y="70" width="130" height="120" rx="14" fill="${C.white}" stroke="${C.secondary}" stroke-width="6"/><rect x="250" y="70" width="130" height="30" rx="12" fill="${C.secondary}"/><path d="M276 130h20M306 130h20M336 130h20M276 160h20M306 160h20" stroke="${C.mediumLight}" stroke-width="10" stroke-linecap="round"/>`),
  'initial-page/animation3-layer-popup.webp': layer(
    `<rect x="150" y="90" width="300" height="110" rx="20" fill="${C.white}" stroke="${C.mediumLight}" stroke-width="4"/><circle cx="200" cy="145" r="26" fill="${C.secondary}"/><path d="M244 130h160M244 160h110" stroke="${C.mediumLight}" stroke-width="12" stroke-linecap="round"/><path d="M290 200l10 20 10-20z" fill="${C.white}"/>`),
  // The route between the pins is the page's own animated line (its points sit on these pin tips).
  'initial-page/animation3-layer-pins.webp': layer(
    [[200, 400], [420, 330]].map(([x, y]) => `<path d="M${x} ${y}c-16-20-30-36-30-52a30 30 0 0 1 60 0c0 16-14 32-30 52z" fill="${C.danger}"/><circle cx="${x}" cy="${y - 52}" r="10" fill="${C.white}"/>`).join('')),
});

const only = process.argv.slice(2);
for (const [path, [body, width, height]] of Object.entries(PICTURES)) {
  if (only.length && !only.includes(path)) continue;
  const out = join(assets, path);
  mkdirSync(dirname(out), { recursive: true });
  const info = await sharp(Buffer.from(body)).resize(width, height).webp({ quality: 80, alphaQuality: 80, effort: 6 }).toFile(out);
  console.log(`${path} ${info.size} B`);
}

// Phone build. The splash is the start-up overlay's first frame (the mark on the app's dark blue), so
// the hand-over from the native splash to the web view shows no jump; the launcher icon is the logo.
const SPLASH_BACKGROUND = C.primary;
const ICON_BACKGROUND = C.secondary;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const png = async (out, body, width, height, opaque) => {
  mkdirSync(dirname(out), { recursive: true });
  let image = sharp(Buffer.from(body)).resize(width, height);
  // The stores refuse launcher icons with an alpha channel on iOS; splashes have no use for one.
  if (opaque) image = image.flatten({ background: SPLASH_BACKGROUND }).removeAlpha();
  const info = await image.png({ compressionLevel: 9, palette: !opaque }).toFile(out);
  console.log(`${out.slice(root.length + 1)} ${info.width}x${info.height} ${info.size} B`);
};

const splash = (w, h) =>
  svg(w, h, `<rect width="${w}" height="${h}" fill="${SPLASH_BACKGROUND}"/>${vMarkAt(w / 2, h / 2, Math.min(w, h) * 0.2, C.white)}`);

const NATIVE = [];
for (const [density, scale] of Object.entries(DENSITIES)) {
  const mipmap = join(androidRes, `mipmap-${density}`);
  const legacy = 48 * scale;
  // Before adaptive icons (Android 7 and older): the logo's rounded square and a round variant.
  NATIVE.push([join(mipmap, 'ic_launcher.png'), svg(48, 48,
    `<rect x="2" y="2" width="44" height="44" rx="9" fill="${ICON_BACKGROUND}"/>${vMarkAt(24, 24, 22, C.white)}`), legacy, legacy]);
  NATIVE.push([join(mipmap, 'ic_launcher_round.png'), svg(48, 48,
    `<circle cx="24" cy="24" r="22" fill="${ICON_BACKGROUND}"/>${vMarkAt(24, 24, 22, C.white)}`), legacy, legacy]);
  // Adaptive icon foreground (108 dp, the launcher masks it): the mark inside the 66 dp safe circle.
  // It is also the Android 12+ splash icon, which uses the same geometry.
  NATIVE.push([join(mipmap, 'ic_launcher_foreground.png'), svg(108, 108, vMarkAt(54, 54, 42, C.white)), 108 * scale, 108 * scale]);
  // Status-bar icon of notifications: white on transparent, 24 dp.
  NATIVE.push([join(androidRes, `drawable-${density}`, 'ic_stat_velmora.png'), svg(24, 24, vMarkAt(12, 12, 20, C.white)), 24 * scale, 24 * scale]);
  const [pw, ph] = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }[density];
  NATIVE.push([join(androidRes, `drawable-port-${density}`, 'splash.png'), splash(pw, ph), pw, ph, true]);
  NATIVE.push([join(androidRes, `drawable-land-${density}`, 'splash.png'), splash(ph, pw), ph, pw, true]);
}
NATIVE.push([join(androidRes, 'drawable', 'splash.png'), splash(480, 320), 480, 320, true]);
NATIVE.push([join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  svg(1024, 1024, `<rect width="1024" height="1024" fill="${ICON_BACKGROUND}"/>${vMarkAt(512, 512, 512, C.white)}`), 1024, 1024, true]);
// iOS fills the screen with the middle of this square (aspect fill), so the mark is sized for a
// phone's width, not the square's.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  NATIVE.push([join(iosAssets, 'Splash.imageset', name), svg(2732, 2732,
    `<rect width="2732" height="2732" fill="${SPLASH_BACKGROUND}"/>${vMarkAt(1366, 1366, 250, C.white)}`), 2732, 2732, true]);
}

for (const [out, body, width, height, opaque] of NATIVE) await png(out, body, width, height, opaque);
