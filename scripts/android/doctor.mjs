// Reading expo-doctor's report: which failed checks are real problems, which
// only failed for want of the network, and which advice is known and left.

// expo-doctor advice this project cannot follow yet, with the reason
export const DOCTOR_ACCEPTED = {
  'Check for Expo SDK versions affected by Hermes V1 regressions':
    'the fix comes with SDK 57, and SDK 56 is the newest the registry here installs',
};
const NEEDS_NETWORK = /requires a connection|fetch failed|ENOTFOUND|EAI_AGAIN|unexpected server response|network/i;
const SUMMARY = /\d+\/\d+ checks passed/;

// The failed checks of the summary at the end, each with its own lines (up to
// a blank line or the next check).
function summaryOf(out) {
  const from = out.search(SUMMARY);
  if (from < 0) return [];
  const failed = [];
  let open = false;
  for (const line of out.slice(from).split('\n').slice(1)) {
    if (line.startsWith('✖ ')) {
      failed.push({ name: line.slice(2).trim(), detail: [] });
      open = true;
    } else if (!line.trim()) open = false;
    else if (open) failed[failed.length - 1].detail.push(line);
  }
  return failed;
}

// What the run printed about a check before the summary: the lines under its
// mark, or under "Unexpected error while running '…'" wherever the error
// stream put that, up to the next check's mark.
function ranLines(out, name) {
  const lines = out.slice(0, Math.max(0, out.search(SUMMARY))).split('\n');
  const said = [];
  lines.forEach((l, i) => {
    if (l !== `✖ ${name}` && !l.startsWith(`Unexpected error while running '${name}'`)) return;
    for (let j = i + 1; j < lines.length && !/^[✔✖] /.test(lines[j]); j++) said.push(lines[j]);
  });
  return said.join('\n');
}

export function readDoctor(out) {
  const problems = [];
  const skipped = [];
  const accepted = [];
  const failed = summaryOf(out);
  if (!failed.length) problems.push(out.trim() || 'expo-doctor failed without a report');
  for (const f of failed) {
    const detail = f.detail.join('\n');
    if (DOCTOR_ACCEPTED[f.name]) accepted.push(f.name);
    else if (NEEDS_NETWORK.test(detail) || NEEDS_NETWORK.test(ranLines(out, f.name))) skipped.push(f.name);
    else problems.push(detail ? `${f.name}\n${detail}` : f.name);
  }
  return { problems, skipped, accepted };
}
