// Makes the videos and posters the browser scenarios play: a short clip recorded from a
// canvas by the system's Chromium (a counter on a colour that changes each second, so a
// frame tells where the video stands) and the poster that the sandbox's storage answers for
// a video whose first frame was never stored. Run: node --import tsx tools/gen_test_videos.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium";

const CLIP_SECONDS = 3;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("no Chromium found: set CHROME_PATH");
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"] });
  try {
    const page = await browser.newPage();
    await page.setContent("<canvas id='c' width='360' height='640'></canvas>");
    // tsx names the functions it compiles through a helper the page lacks.
    await page.evaluate("window.__name = (f) => f");
    const out = await page.evaluate(async (seconds) => {
      const canvas = document.getElementById("c") as HTMLCanvasElement;
      const g = canvas.getContext("2d")!;
      const colours = ["#FE5745", "#2D9CDB", "#27AE60", "#9B51E0", "#F2C94C"];
      const draw = (t: number): void => {
        g.fillStyle = colours[Math.floor(t) % colours.length]!;
        g.fillRect(0, 0, 360, 640);
        g.fillStyle = "#FFFFFF";
        g.font = "bold 96px sans-serif";
        g.textAlign = "center";
        g.fillText(t.toFixed(1), 180, 160);
      };
      const toBase64 = async (blob: Blob): Promise<string> => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = "";
        for (const b of bytes) s += String.fromCharCode(b);
        return btoa(s);
      };
      draw(0);
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm;codecs=vp8", videoBitsPerSecond: 400_000 });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const stopped = new Promise<void>((r) => (recorder.onstop = () => r()));
      recorder.start(250);
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const tick = (): void => {
          const t = (performance.now() - start) / 1000;
          draw(Math.min(t, seconds));
          if (t < seconds) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      recorder.stop();
      await stopped;
      const clip = await toBase64(new Blob(chunks, { type: "video/webm" }));
      // The poster: a dark card with a play mark.
      g.fillStyle = "#2B2B2B";
      g.fillRect(0, 0, 360, 640);
      g.fillStyle = "rgba(255, 255, 255, 0.8)";
      g.beginPath();
      g.moveTo(150, 280);
      g.lineTo(150, 360);
      g.lineTo(220, 320);
      g.closePath();
      g.fill();
      const poster = await toBase64(await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/png")));
      return { clip, poster };
    }, CLIP_SECONDS);
    mkdirSync("public/test_assets/video", { recursive: true });
    writeFileSync("public/test_assets/video/clip.webm", Buffer.from(out.clip, "base64"));
    mkdirSync("sandbox/assets", { recursive: true });
    writeFileSync("sandbox/assets/video_poster.png", Buffer.from(out.poster, "base64"));
    console.log(
      `clip.webm ${Buffer.from(out.clip, "base64").length} bytes, video_poster.png ${Buffer.from(out.poster, "base64").length} bytes`,
    );
  } finally {
    await browser.close();
  }
}

void main();
