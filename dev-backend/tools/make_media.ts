// Renders the demo media under dev-backend/static/media and the poster
// backgrounds under dev-backend/static/posters in Chromium: PNG and JPEG
// pictures from a canvas, a short MP4 from MediaRecorder.
//   npx tsx dev-backend/tools/make_media.ts [part of a file name, to draw only those]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright';

import { findChromium } from '../../scripts/find_chromium.mjs';
import { REPO_DIR, STATIC_DIR } from '../config.ts';

/**
 * One still picture. Nothing is drawn in Node: main pastes `draw` into a script that runs in the
 * page.
 */
interface Picture {
  /**
   * Path below the output folder, including any subfolder. The command line filter is matched
   * against this text as well.
   */
  file: string;
  width: number;
  height: number;
  /**
   * Chooses the encoding; the extension in `file` is not derived from it, so the two have to be
   * kept in step by hand.
   */
  type: 'image/png' | 'image/jpeg';
  /** The body of a function (ctx, w, h) that draws on a 2D context. */
  draw: string;
}

/**
 * Page source for a diagonal gradient from the top left to the bottom right corner. It declares
 * `const g`, so a draw body may contain it once; a second use would be a syntax error in the page.
 * The fill style stays on the gradient afterwards, which is why callers set their own before
 * drawing on.
 */
const gradient = (from: string, to: string) => `
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '${from}'); g.addColorStop(1, '${to}');
  ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);`;

/**
 * The shared goods design: a row of six pale circles, a title and a smaller line below. The title
 * is pasted between single quotes, so it must contain neither a quote nor a backslash. Sizes
 * follow the width: at 750 the title is 83 px, the line below 34 px and a circle's radius 60. An
 * arc from 0 to 7 radians passes a full turn and so closes the circle.
 */
const goods = (title: string, from: string, to: string) => `${gradient(from, to)}
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  for (let i = 0; i < 6; i++) { ctx.beginPath(); ctx.arc(w * (0.15 + 0.15 * i), h * (0.2 + 0.1 * (i % 3)), w * 0.08, 0, 7); ctx.fill(); }
  ctx.fillStyle = '#fff'; ctx.font = 'bold ' + Math.round(w / 9) + 'px sans-serif'; ctx.textAlign = 'center';
  ctx.fillText('${title}', w / 2, h * 0.62);
  ctx.font = Math.round(w / 22) + 'px sans-serif'; ctx.fillText('Velmora 精选', w / 2, h * 0.74);`;

/**
 * The large material picture adds noise to every pixel. Its generator starts from the fixed seed
 * 7, so the same pattern comes out on each run; the offset lies between -24 and 23, is equal for
 * red, green and blue, and leaves alpha alone. Values past 0 or 255 are clamped by the image data
 * itself. The report posters at the end share one body, with three nested panels each set in by
 * 20, and differ in their two gradient colours.
 */
const PICTURES: Picture[] = [
  {
    file: 'media/goods_tea.png',
    width: 750,
    height: 750,
    type: 'image/png',
    draw: goods('东方茶礼', '#2f8f6b', '#a5d8b8'),
  },
  {
    file: 'media/goods_cream.jpg',
    width: 750,
    height: 750,
    type: 'image/jpeg',
    draw: goods('焕颜面霜', '#c2577a', '#f6c6d3'),
  },
  {
    file: 'media/material_large.jpg',
    width: 3000,
    height: 4000,
    type: 'image/jpeg',
    draw:
      goods('新品上市', '#1f4fa8', '#7fb2f0') +
      `
    // Fine grain, so that the file is large enough to show download progress.
    const img = ctx.getImageData(0, 0, w, h); let seed = 7;
    for (let i = 0; i < img.data.length; i += 4) { seed = (seed * 1103515245 + 12345) & 0x7fffffff; const n = (seed >> 16) % 48 - 24; img.data[i] += n; img.data[i + 1] += n; img.data[i + 2] += n; }
    ctx.putImageData(img, 0, 0);`,
  },
  {
    file: 'media/video_cover.jpg',
    width: 720,
    height: 1280,
    type: 'image/jpeg',
    draw: goods('使用教程', '#f08c2e', '#ffd49a'),
  },
  {
    file: 'posters/invite_bg.png',
    width: 720,
    height: 1280,
    type: 'image/png',
    draw: `${gradient('#0b6cf0', '#62b4ff')}
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    ctx.beginPath(); ctx.arc(620, 160, 220, 0, 7); ctx.fill();
    ctx.beginPath(); ctx.arc(80, 520, 160, 0, 7); ctx.fill();
    ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.roundRect(60, 760, 600, 440, 32); ctx.fill();
    ctx.fillStyle = '#fff'; ctx.font = 'bold 30px sans-serif'; ctx.fillText('VELMORA', 60, 90);`,
  },
  {
    file: 'posters/avatar_demo.png',
    width: 240,
    height: 240,
    type: 'image/png',
    draw: `${gradient('#ffb36b', '#ff6f61')}
    ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.arc(120, 96, 46, 0, 7); ctx.fill();
    ctx.beginPath(); ctx.ellipse(120, 230, 86, 80, 0, 0, 7); ctx.fill();`,
  },
  {
    file: 'posters/certificate_bg.jpg',
    width: 720,
    height: 1018,
    type: 'image/jpeg',
    draw: `
    ctx.fillStyle = '#fffaf0'; ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = '#c9a24b'; ctx.lineWidth = 18; ctx.strokeRect(30, 30, w - 60, h - 60);
    ctx.lineWidth = 3; ctx.strokeRect(60, 60, w - 120, h - 120);
    ctx.fillStyle = '#c9a24b'; ctx.beginPath(); ctx.arc(w / 2, 860, 70, 0, 7); ctx.fill();
    ctx.fillStyle = '#fffaf0'; ctx.font = 'bold 22px serif'; ctx.textAlign = 'center'; ctx.fillText('VELMORA', w / 2, 868);`,
  },
  ...[
    ['report_team_1.png', '#d7261e', '#ff7a45'],
    ['report_team_2.png', '#b8141f', '#f2a33a'],
    ['report_team_3.png', '#7a1fd1', '#ff5c8a'],
    ['report_student_1.png', '#e0452b', '#ffb648'],
    ['report_student_2.png', '#0b6cf0', '#ff8a5b'],
  ].map(([name, from, to]): Picture => ({
    file: `posters/${name}`,
    width: 720,
    height: 1280,
    type: 'image/png',
    draw: `${gradient(from, to)}
    ctx.fillStyle = 'rgba(255,255,255,0.14)';
    for (let i = 0; i < 9; i++) { ctx.beginPath(); ctx.arc((i * 173) % w, 60 + ((i * 97) % 300), 18 + (i % 4) * 14, 0, 7); ctx.fill(); }
    ctx.fillStyle = '#ffe9a8'; ctx.beginPath(); ctx.roundRect(60, 340, 600, 840, 36); ctx.fill();
    ctx.fillStyle = '#fffaf0'; ctx.beginPath(); ctx.roundRect(80, 360, 560, 800, 28); ctx.fill();
    ctx.strokeStyle = '#f3c45a'; ctx.lineWidth = 4; ctx.setLineDash([14, 10]);
    ctx.beginPath(); ctx.roundRect(100, 380, 520, 760, 22); ctx.stroke(); ctx.setLineDash([]);
    ctx.fillStyle = '#fff'; ctx.font = 'bold 28px sans-serif'; ctx.textAlign = 'center'; ctx.fillText('VELMORA · GOOD NEWS', w / 2, 300);`,
  })),
];

/**
 * A short clip to record. The size becomes the canvas size, and the title is passed through
 * JSON.stringify, so unlike the picture titles it may contain quotes.
 */
interface Video {
  file: string;
  width: number;
  height: number;
  title: string;
}

/**
 * Both clips last about 3 seconds and are recorded in real time, so each entry adds at least that
 * much to a full run. The frame drawn depends on the elapsed time, not on a frame count, so a slow
 * machine drops frames but keeps the speed.
 */
const VIDEOS: Video[] = [
  { file: 'media/course_intro.mp4', width: 360, height: 640, title: 'Velmora' },
  // The chat's demo video; its snapshot stand-in is chat/clip_launch.svg.
  { file: 'chat/clip_launch.mp4', width: 640, height: 360, title: '新品发布' },
];

// Passed as text: the bundler's helpers do not exist inside the page.
const recordVideo = ({ width, height, title }: Video) => `(async () => {
  const W = ${width}, H = ${height};
  const canvas = document.createElement('canvas');
  canvas.width = W; canvas.height = H;
  const ctx = canvas.getContext('2d');
  const mime = 'video/mp4;codecs=avc1';
  if (!MediaRecorder.isTypeSupported(mime)) throw new Error(mime + ' is not supported');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: mime });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(200);
  const started = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - started) / 1000;
      ctx.fillStyle = 'hsl(' + ((t * 90) % 360) + ', 70%, 55%)';
      ctx.fillRect(0, 0, W, H);
      ctx.fillStyle = '#fff'; ctx.font = 'bold 44px sans-serif'; ctx.textAlign = 'center';
      ctx.fillText(${JSON.stringify(title)}, W / 2, H * 0.47 + Math.sin(t * 3) * H * 0.09);
      ctx.font = '26px sans-serif'; ctx.fillText(t.toFixed(1) + ' s', W / 2, H * 0.62);
      if (t < 3) requestAnimationFrame(frame); else resolve();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/mp4' }).arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
})()`;

/**
 * Fills a disc as wide as the canvas, then leaves white fill, white stroke and round line ends set
 * for the symbol that follows. The line width is a sixteenth of the width, 8.25 at 132. The icon
 * bodies depend on this state, so code put before them must restore it.
 */
const circle = (color: string) => `
  ctx.fillStyle = '${color}'; ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2, 0, 7); ctx.fill();
  ctx.strokeStyle = '#fff'; ctx.fillStyle = '#fff'; ctx.lineWidth = w / 16; ctx.lineCap = 'round'; ctx.lineJoin = 'round';`;

/** The poster sheet's bar pictures, written to public/lib/images. */
const APP_ICONS: Picture[] = [
  {
    file: 'login_facebook.png',
    width: 132,
    height: 132,
    type: 'image/png',
    draw: `${circle('#07c160')}
    ctx.beginPath(); ctx.ellipse(w * 0.42, h * 0.44, w * 0.22, h * 0.17, 0, 0, 7); ctx.fill();
    ctx.beginPath(); ctx.moveTo(w * 0.3, h * 0.56); ctx.lineTo(w * 0.26, h * 0.68); ctx.lineTo(w * 0.4, h * 0.6); ctx.fill();
    ctx.beginPath(); ctx.ellipse(w * 0.62, h * 0.6, w * 0.17, h * 0.13, 0, 0, 7); ctx.fill();
    ctx.strokeStyle = '#07c160'; ctx.lineWidth = w / 40; ctx.stroke();`,
  },
  {
    file: 'login_tiktok.png',
    width: 132,
    height: 132,
    type: 'image/png',
    draw: `${circle('#ff9f1a')}
    for (let i = 0; i < 6; i++) { const a = (i * Math.PI) / 3; ctx.beginPath();
      ctx.moveTo(w / 2 + Math.cos(a) * w * 0.1, h / 2 + Math.sin(a) * h * 0.1);
      ctx.lineTo(w / 2 + Math.cos(a + 0.9) * w * 0.27, h / 2 + Math.sin(a + 0.9) * h * 0.27); ctx.stroke(); }
    ctx.beginPath(); ctx.arc(w / 2, h / 2, w * 0.27, 0, 7); ctx.stroke();`,
  },
  {
    file: 'share_save_image.png',
    width: 132,
    height: 132,
    type: 'image/png',
    draw: `${circle('#007ffe')}
    ctx.beginPath(); ctx.moveTo(w / 2, h * 0.26); ctx.lineTo(w / 2, h * 0.6); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(w * 0.36, h * 0.47); ctx.lineTo(w / 2, h * 0.61); ctx.lineTo(w * 0.64, h * 0.47); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(w * 0.3, h * 0.72); ctx.lineTo(w * 0.7, h * 0.72); ctx.stroke();`,
  },
  {
    file: 'comp_test_pen.png',
    width: 78,
    height: 78,
    type: 'image/png',
    draw: `
    ctx.fillStyle = '#e6f2ff'; ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2, 0, 7); ctx.fill();
    ctx.translate(w / 2, h / 2); ctx.rotate(Math.PI / 4);
    ctx.fillStyle = '#007ffe'; ctx.fillRect(-6, -22, 12, 32);
    ctx.beginPath(); ctx.moveTo(-6, 12); ctx.lineTo(6, 12); ctx.lineTo(0, 24); ctx.fill();
    ctx.fillStyle = '#7fbfff'; ctx.fillRect(-6, -26, 12, 5);`,
  },
  {
    file: 'invite_downlod.png',
    width: 60,
    height: 60,
    type: 'image/png',
    draw: `
    ctx.strokeStyle = '#fff'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
    ctx.beginPath(); ctx.moveTo(30, 8); ctx.lineTo(30, 38); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(18, 27); ctx.lineTo(30, 39); ctx.lineTo(42, 27); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(10, 44); ctx.lineTo(10, 52); ctx.lineTo(50, 52); ctx.lineTo(50, 44); ctx.stroke();`,
  },
  {
    file: 'invite_bg.png',
    width: 750,
    height: 1624,
    type: 'image/png',
    draw: `
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, '#ff6a3d'); g.addColorStop(0.45, '#ffb36b'); g.addColorStop(1, '#fff3e6');
    ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,255,255,0.16)';
    for (let i = 0; i < 14; i++) { ctx.beginPath(); ctx.arc((i * 211) % w, 80 + ((i * 137) % 900), 20 + (i % 5) * 16, 0, 7); ctx.fill(); }`,
  },
];

/**
 * Draws the pictures first and then records the videos, all in one page, one job at a time. Each
 * job's script is wrapped in its own function, so names such as `g` or `canvas` in one do not
 * collide with the next.
 */
async function main(): Promise<void> {
  const executablePath = findChromium();
  // When findChromium returns nothing, no path is passed and Playwright starts the browser it
  // would pick by itself.
  const browser = await chromium.launch(executablePath ? { executablePath } : {});
  const page = await browser.newPage();
  // Results come back from the page as base64 text, since a script's return value has to be
  // serialised. The folder is created per file because the names carry different subfolders.
  const write = (relative: string, base64: string, dir = STATIC_DIR) => {
    const file = join(dir, relative);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(base64, 'base64'));
    console.log('wrote', relative);
  };
  // Without an argument this is an empty string, which every name includes, so everything is
  // drawn. The match is a plain substring: `tea` selects media/goods_tea.png but also the three
  // posters/report_team files.
  const only = process.argv[2] ?? '';
  // Each picture is paired with its output root before filtering, because the app icons go to the
  // public folder and not to the static one. The filter sees the name and not the root, so
  // `invite_bg` draws the poster background and the app's picture of that name.
  const jobs = [
    ...PICTURES.map((picture) => ({ picture, dir: STATIC_DIR })),
    ...APP_ICONS.map((picture) => ({ picture, dir: join(REPO_DIR, 'public/lib/images') })),
  ].filter(({ picture }) => picture.file.includes(only));
  for (const { picture, dir } of jobs) {
    // Supplies the `ctx`, `w` and `h` that the draw bodies expect. The canvas is new for every
    // picture, so no fill style, dash or rotation carries over. toDataURL returns a header, a
    // comma and the base64 data, and the part after the comma is kept. The quality of 0.9 affects
    // JPEG; PNG ignores it.
    const data = await page.evaluate<string>(`(() => {
      const canvas = document.createElement('canvas');
      canvas.width = ${picture.width}; canvas.height = ${picture.height};
      const ctx = canvas.getContext('2d');
      const w = canvas.width, h = canvas.height;
      ${picture.draw}
      return canvas.toDataURL('${picture.type}', 0.9).split(',')[1];
    })()`);
    write(picture.file, data, dir);
  }
  // The same filter applies here, so naming a picture skips the slow recording, and a part of a
  // video's name can leave the picture list empty.
  for (const video of VIDEOS.filter(({ file }) => file.includes(only))) {
    // The script is an async function, and evaluate waits for its promise. Inside, the stop
    // handler is set before recording begins, and the last chunk arrives before the stop event, so
    // the file is put together complete. The bytes are turned into text one by one, since
    // spreading a whole video into one call could exceed the argument limit. A browser that cannot
    // record this MP4 type makes the script throw, which ends main.
    write(video.file, await page.evaluate<string>(recordVideo(video)));
  }
  await browser.close();
}

// Any failure above ends up here. The exit code 1 tells a calling script about it, and the
// explicit exit stops Node even if the browser is still open. Files written before the failure
// stay in place.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
