// Build step: a few lines at the top of the page's head start the database Worker while the page
// is still being read. A Worker's start needs a free moment of the main thread once its script has
// arrived, and from the main script's arrival on, a slow phone has none for a good while: started
// from here, the Worker (and the start-up's data work its name carries) runs before the main script
// does. The early script takes it over (src/first_worker.ts); where these lines are blocked or
// fail, it starts the Worker itself, as before.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { STARTUP_NAME_PREFIX } from '../src/controller/startup_task.ts';
import { FIRST_WORKER_GLOBAL } from '../src/first_worker.ts';

/**
 * The lines, the same in every build so the page's policy allows them by their hash; what differs
 * (the Worker's file, the catalogue's address, the download's time limit) rides on the element's
 * data- attributes. They start nothing inside the phone shells (their store is the device's
 * SQLite) or where the browser cannot hold the store, the same checks the early script makes.
 */
export const FIRST_WORKER_SCRIPT =
  '(function(s){var c=window.Capacitor,d=s.dataset,w;' +
  'if(c&&c.isNativePlatform&&c.isNativePlatform()||typeof Worker!=="function"||' +
  '!(navigator.storage&&typeof navigator.storage.getDirectory==="function"))return;' +
  `try{w=new Worker(d.worker,{type:"module",name:${JSON.stringify(STARTUP_NAME_PREFIX)}+` +
  'JSON.stringify({url:new URL(d.catalogue,location.href).href,timeoutMs:Number(d.timeout)})});' +
  `w.addEventListener("error",function(){w.failed=true});window[${JSON.stringify(FIRST_WORKER_GLOBAL)}]=w}` +
  'catch(e){}})(document.currentScript)';

/** The policy's source expression that allows the lines. */
export const FIRST_WORKER_HASH = `'sha256-${createHash('sha256').update(FIRST_WORKER_SCRIPT).digest('base64')}'`;

/** The database Worker's script among the build's files. */
const WORKER_FILE = /(^|\/)sqlite_worker-[\w-]+\.js$/;

const POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
const CHARSET = /<meta charset="UTF-8" \/>/;

const attribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The element for a build whose Worker is `workerFile` (from the page's folder). */
export function firstWorkerElement(workerFile: string, catalogueUrl: string, timeoutMs: number): string {
  return (
    `<script data-worker="./${attribute(workerFile)}" data-catalogue="${attribute(catalogueUrl)}" ` +
    `data-timeout="${timeoutMs}">${FIRST_WORKER_SCRIPT}</script>`
  );
}

/**
 * Puts the lines into the pages named (their file names) right after the page's policy, or after
 * its charset where it has none: before every other script and stylesheet.
 */
export function firstWorker(pages: readonly string[], catalogueUrl: string, timeoutMs: number): Plugin {
  return {
    name: 'kelvaro-first-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        if (!pages.some((page) => context.filename.endsWith(`/${page}`))) return html;
        const workerFile = Object.keys(context.bundle ?? {}).find((file) => WORKER_FILE.test(file));
        if (!workerFile) throw new Error(`no database Worker in the build for ${context.filename}`);
        const anchor = [POLICY, CHARSET].find((element) => element.test(html));
        if (!anchor) throw new Error(`${context.filename} declares no charset`);
        const element = firstWorkerElement(workerFile, catalogueUrl, timeoutMs);
        return html.replace(anchor, (found) => `${found}\n    ${element}`);
      },
    },
  };
}
