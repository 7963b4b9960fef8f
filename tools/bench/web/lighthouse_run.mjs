// One Lighthouse run through its Node API, in a plain Node process: the functions Lighthouse sends
// into the page are its own, untouched by the TypeScript loader. Prints the figures as JSON.
//   node lighthouse_run.mjs <url> <debugging port>
import lighthouse from 'lighthouse';

const [url, port] = process.argv.slice(2);
const result = await lighthouse(url, { port: Number(port), output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
const lhr = result?.lhr;
const score = lhr?.categories.performance?.score;
if (!lhr || score === null || score === undefined) {
  console.error(`Lighthouse gave no performance score${lhr?.runtimeError ? `: ${lhr.runtimeError.message}` : ''}`);
  process.exit(1);
}
// the element Lighthouse took for the largest paint, as its LCP breakdown names it
const lcpNode = lhr.audits['lcp-breakdown-insight']?.details?.items?.find((item) => item.type === 'node');
console.log(
  JSON.stringify({
    lcpElement: lcpNode ? `${lcpNode.nodeLabel} (${lcpNode.snippet?.match(/^<\w+/)?.[0] ?? 'element'}> at ${lcpNode.boundingRect?.top ?? '?'} px from the top)` : 'not reported',
    version: lhr.lighthouseVersion,
    formFactor: lhr.configSettings.formFactor,
    throttling: lhr.configSettings.throttlingMethod,
    score: score * 100,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
  }),
);
