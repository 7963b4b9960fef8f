// One Lighthouse run through its Node API, in a plain Node process: the functions Lighthouse sends
// into the page are its own, untouched by the TypeScript loader. Prints the figures as JSON.
//   node lighthouse_run.mjs <url> <debugging port>
import lighthouse from 'lighthouse';

/**
 * A phone on a slow 4G network, spelled out rather than left to a version's defaults. The page is
 * slowed in Chromium itself (devtools throttling) and the figures are those Chromium reports: the
 * simulated method estimates them from an unthrottled load with a model that changes between
 * versions, and for a page drawn by its script those estimates were 0.6 s and 3.7 s of the same load.
 * The network figures are Lighthouse's own for this profile: 150 ms round trips and 1.6 Mbit/s, which
 * in Chromium become 3.75 round trips a request and 90 % of the throughput (750 kbit/s up).
 * @type {import('lighthouse').Config['settings']}
 */
const SETTINGS = {
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false },
  throttlingMethod: 'devtools',
  throttling: {
    rttMs: 150,
    throughputKbps: 1638.4,
    requestLatencyMs: 562.5,
    downloadThroughputKbps: 1474.56,
    uploadThroughputKbps: 675,
    cpuSlowdownMultiplier: 4,
  },
};

const [url, port] = process.argv.slice(2);
const result = await lighthouse(
  url,
  { port: Number(port), output: 'json', logLevel: 'error' },
  { extends: 'lighthouse:default', settings: SETTINGS },
);
const lhr = result?.lhr;
const score = lhr?.categories.performance?.score;
if (!lhr || score === null || score === undefined) {
  console.error(`Lighthouse gave no performance score${lhr?.runtimeError ? `: ${lhr.runtimeError.message}` : ''}`);
  process.exit(1);
}
const { throttling } = lhr.configSettings;
// the element Lighthouse took for the largest paint, as its LCP breakdown names it
const items =
  /** @type {{ items?: Array<{ type?: string, nodeLabel?: string, snippet?: string, boundingRect?: { top: number } }> } | undefined} */ (
    lhr.audits['lcp-breakdown-insight']?.details
  )?.items;
const lcpNode = items?.find((item) => item.type === 'node');
console.log(
  JSON.stringify({
    lcpElement: lcpNode
      ? `${lcpNode.nodeLabel} (${lcpNode.snippet?.match(/^<\w+/)?.[0] ?? 'element'}> at ${lcpNode.boundingRect?.top ?? '?'} px from the top)`
      : 'not reported',
    version: lhr.lighthouseVersion,
    formFactor: lhr.configSettings.formFactor,
    throttling:
      `${lhr.configSettings.throttlingMethod} throttling (${throttling.downloadThroughputKbps} Kbps down, ` +
      `${throttling.requestLatencyMs} ms a request, CPU ${throttling.cpuSlowdownMultiplier}x slower)`,
    score: score * 100,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
  }),
);
