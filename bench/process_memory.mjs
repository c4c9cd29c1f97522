// The memory a page costs its browser, from the operating system's side (Linux /proc): the page's
// own renderer process, and every process of the browser together. The JS heap is a part of the
// renderer's memory only: the DOM, layout, decoded pictures, the database Worker's WebAssembly
// memory and the allocator's own slack all live beside it, and the browser's memory is what a
// phone runs out of.
import { readFileSync } from 'node:fs';

/**
 * The pid of the renderer that runs `page`'s scripts: the page stamps a trace event and the
 * trace says which process wrote it. A browser holds several renderers (its own WebUI pages
 * among them), so "the renderer" cannot be told by type alone.
 */
async function rendererOf(browserCdp, page) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  browserCdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => browserCdp.once('Tracing.tracingComplete', resolve));
  const mark = `which-process-${Date.now()}`;
  await browserCdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  await page.evaluate((name) => console.timeStamp(name), mark);
  await browserCdp.send('Tracing.end');
  await complete;
  browserCdp.off('Tracing.dataCollected', collect);
  const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === mark);
  if (!stamp) throw new Error('the trace does not say which process runs the page');
  return stamp.pid;
}

/**
 * A full collection in each of the page's workers (the database Worker's isolate has a heap of
 * its own: a read of every level's row leaves some 20 MB there at 50,000 levels until its own
 * collector gets round to it, some 20 s later). `cdp` is the page's session. Answers how many
 * workers there were and the size of their heaps before (MB).
 */
export async function collectWorkers(cdp) {
  const workers = [];
  const replies = new Map();
  const attached = (event) => {
    if (event.targetInfo.type === 'worker') workers.push(event.sessionId);
  };
  const received = (event) => {
    const reply = JSON.parse(event.message);
    replies.get(reply.id)?.(reply);
  };
  cdp.on('Target.attachedToTarget', attached);
  cdp.on('Target.receivedMessageFromTarget', received);
  // Attaching reports the workers already running before it answers.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  let id = 0;
  const send = (sessionId, method) =>
    new Promise((resolve) => {
      id += 1;
      replies.set(id, resolve);
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    });
  let heapBefore = 0;
  for (const sessionId of workers) {
    heapBefore += (await send(sessionId, 'Runtime.getHeapUsage'))?.result?.totalSize ?? 0;
    await send(sessionId, 'HeapProfiler.collectGarbage');
    await send(sessionId, 'HeapProfiler.collectGarbage');
  }
  await cdp.send('Target.setAutoAttach', {
    autoAttach: false,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  cdp.off('Target.attachedToTarget', attached);
  cdp.off('Target.receivedMessageFromTarget', received);
  return { workers: workers.length, heapBefore: heapBefore / 2 ** 20 };
}

/** Pss, private (clean + dirty, what the process alone holds) and Rss of a process, in bytes. */
function rollup(pid) {
  const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0) * 1024;
  return {
    pss: kb('Pss'),
    private: kb('Private_Clean') + kb('Private_Dirty'),
    rss: kb('Rss'),
  };
}

/**
 * The page's renderer (pss, private) and the whole browser (the sum of every process's Pss,
 * which counts each shared page once overall), in MB. The tracing service the measuring itself
 * starts is left out.
 */
export async function processMemory(browserCdp, page) {
  const renderer = rollup(await rendererOf(browserCdp, page));
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  let browserPss = 0;
  for (const process of processInfo) {
    if (process.type.startsWith('tracing.')) continue;
    try {
      browserPss += rollup(process.id).pss;
    } catch {
      // A process that ended meanwhile holds nothing.
    }
  }
  const mb = (bytes) => bytes / 2 ** 20;
  return {
    rendererPss: mb(renderer.pss),
    rendererPrivate: mb(renderer.private),
    browserPss: mb(browserPss),
  };
}
