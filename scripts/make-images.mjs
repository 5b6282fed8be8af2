// Renders the tutorial slides and the placeholder pictures into src/img (run once; the results are committed).
import { chromium } from 'playwright-core';

/**
 * The position in this list sets the counter at the foot of each slide: index 0 reads "1/4". The
 * total is written out in slideHtml, so adding or removing a slide means changing it there too.
 * Each `art` has to be a key of the table below; an unknown one would put the word "undefined"
 * into the drawing.
 */
const slides = [
  { file: 'apptour1_edited-1.png', title: 'Your friends, matched', text: 'Tovanex finds the friends in your phone book who are already here.', art: 'people' },
  { file: 'apptour2_edited-2.png', title: 'Gather your circles', text: 'Group friends into circles: the team, the family, the weekend crew.', art: 'circles' },
  { file: 'apptour3_edited-4.png', title: 'Mobilize in seconds', text: 'Create an event, invite circles, channels and interests, and see who is going.', art: 'event' },
  { file: 'apptour4_edited-4.png', title: 'Share the moments', text: 'Post photos and videos, comment and like. Ready? Log in or register above.', art: 'moments' },
];

/**
 * Pieces of SVG for the 300 by 220 viewBox in slideHtml. Later shapes paint over earlier ones, so
 * their order matters: in `event` the second orange rectangle (y 56 to 74) squares off the rounded
 * lower corners of the header, which also ends at y 74.
 */
const art = {
  people: `<circle cx="70" cy="70" r="34" fill="#fff"/><circle cx="150" cy="60" r="40" fill="#ffd7b5"/><circle cx="230" cy="70" r="34" fill="#fff"/>
    <rect x="30" y="112" width="80" height="70" rx="36" fill="#fff"/><rect x="102" y="108" width="96" height="86" rx="44" fill="#ffd7b5"/><rect x="190" y="112" width="80" height="70" rx="36" fill="#fff"/>`,
  circles: `<circle cx="110" cy="100" r="70" fill="none" stroke="#fff" stroke-width="12"/><circle cx="190" cy="100" r="70" fill="none" stroke="#ff8a3d" stroke-width="12"/>
    <circle cx="150" cy="100" r="14" fill="#fff"/>`,
  event: `<rect x="60" y="30" width="180" height="160" rx="18" fill="#fff"/><rect x="60" y="30" width="180" height="44" rx="18" fill="#ff8a3d"/>
    <rect x="60" y="56" width="180" height="18" fill="#ff8a3d"/><path d="M110 130 l25 25 l55 -55" fill="none" stroke="#1f8a70" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
  moments: `<rect x="50" y="40" width="200" height="140" rx="16" fill="#fff"/><circle cx="100" cy="85" r="18" fill="#ff8a3d"/>
    <path d="M60 170 l60 -60 l40 40 l30 -30 l50 50 z" fill="#1f8a70"/>`,
};

// The slides fill screens of any shape (cut at the edges, never banded), so their content keeps to the
// middle 380 px: still whole on a phone of 9:21.
const slideHtml = (s, i) => `<!doctype html><html><body style="margin:0">
<div style="width:540px;height:960px;background:linear-gradient(165deg,#1f8a70,#0e3d33);display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:DejaVu Sans,Arial,sans-serif;color:#fff;text-align:center">
  <svg width="300" height="220" viewBox="0 0 300 220">${art[s.art]}</svg>
  <div style="font-size:32px;font-weight:700;margin:48px 0 16px;max-width:380px">${s.title}</div>
  <div style="font-size:22px;line-height:1.4;max-width:380px;opacity:.9">${s.text}</div>
  <div style="margin-top:40px;font-size:18px;letter-spacing:.3em;opacity:.7">TOVANEX · ${i + 1}/4</div>
</div></body></html>`;

/**
 * The shoulders are an ellipse reaching from y 166 to 306, so the picture's lower edge at 256 cuts
 * them off. The head ends at y 150, which leaves a gap of 16 px.
 */
const avatar = `<!doctype html><html><body style="margin:0"><div style="width:256px;height:256px;background:#dfe7e4;display:flex;align-items:flex-end;justify-content:center;overflow:hidden">
<svg width="256" height="256" viewBox="0 0 256 256"><circle cx="128" cy="100" r="50" fill="#a9b8b3"/><ellipse cx="128" cy="236" rx="92" ry="70" fill="#a9b8b3"/></svg></div></body></html>`;
/**
 * The 160 by 120 drawing sits in the middle of 800 by 400, with 320 px free at either side and 140
 * px above and below.
 */
const cover = `<!doctype html><html><body style="margin:0"><div style="width:800px;height:400px;background:linear-gradient(135deg,#cfe3dc,#9cc4b7);display:flex;align-items:center;justify-content:center">
<svg width="160" height="120" viewBox="0 0 160 120"><rect x="10" y="10" width="140" height="100" rx="12" fill="none" stroke="#fff" stroke-width="8"/>
<circle cx="52" cy="46" r="12" fill="#fff"/><path d="M22 100 l40 -40 l26 26 l20 -20 l32 34 z" fill="#fff"/></svg></div></body></html>`;

/**
 * playwright-core brings no browser of its own, so an installed Chromium has to be named here. If
 * the launch fails, the script ends before any picture is written.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
// A screenshot covers the viewport, so the viewport size is the picture's size and has to match
// the outer div of the HTML. The paths are relative: run this from the project's root.
for (const [i, s] of slides.entries()) {
  await page.setViewportSize({ width: 540, height: 960 });
  await page.setContent(slideHtml(s, i));
  await page.screenshot({ path: `src/img/${s.file}` });
}
await page.setViewportSize({ width: 256, height: 256 });
await page.setContent(avatar);
await page.screenshot({ path: 'src/img/no-avatar.jpg', type: 'jpeg', quality: 85 });
await page.setViewportSize({ width: 800, height: 400 });
await page.setContent(cover);
await page.screenshot({ path: 'src/img/no-cover.jpg', type: 'jpeg', quality: 85 });
// An open browser would keep the script from ending.
await browser.close();
