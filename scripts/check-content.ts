import { join } from 'node:path';
import { formatFault, runContentCheck } from './content_check';

const { faults, summary } = runContentCheck(join(__dirname, '..'));
for (const line of summary) console.log(line);
if (faults.length > 0) {
  for (const fault of faults) console.error(`FAULT ${formatFault(fault)}`);
  console.error(`${faults.length} content fault(s)`);
  process.exit(1);
}
console.log('content check passed');
