// Sends one push message through the local cloud:
//   npm run push -- --topic Ovra --page NoticeDetailPage --rid 1 --title "..." --body "..." [--tapped]
import { parseArgs } from 'node:util';
import { loadConfig } from './config.ts';

/**
 * parseArgs is strict by default, so an unknown option throws before anything is sent.
 */
const { values } = parseArgs({
  options: {
    topic: { type: 'string' },
    page: { type: 'string', default: '' },
    rid: { type: 'string', default: '' },
    title: { type: 'string', default: '' },
    body: { type: 'string', default: '' },
    tapped: { type: 'boolean', default: false },
  },
});

// A missing topic exits with 2, while a refused or failed send exits with 1, so scripts can tell
// them apart.
if (!values.topic) {
  console.error('usage: npm run push -- --topic T --page P --rid R --title T --body B [--tapped]');
  process.exit(2);
}

/**
 * Uses the same variable and default port as startServer. The admin key comes from loadConfig too,
 * so both processes need the same settings.
 */
const url = `http://127.0.0.1:${process.env.DEMO_PORT || 3100}/cloud/push/send`;
try {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': loadConfig().adminKey },
    body: JSON.stringify({
      topic: values.topic,
      page: values.page,
      title: values.title,
      rid: values.rid,
      body: values.body,
      wasTapped: values.tapped,
    }),
  });
  // Read before the status check because a refusal also carries JSON, with its reason in `error`.
  const answer = (await res.json()) as { delivered?: number; error?: string };
  if (!res.ok) {
    console.error(`push refused (${res.status}): ${answer.error ?? 'unknown error'}`);
    process.exit(1);
  }
  console.log(`delivered to ${answer.delivered} listener(s) of topic ${values.topic}`);
} catch (err) {
  console.error(`could not reach the demo servers at ${url}: ${(err as Error).message}`);
  process.exit(1);
}
