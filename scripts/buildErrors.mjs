// Turns a failed build into what a publisher needs: the faults of the export, one per line,
// without the bundler's wrapping and stack.
export function describeBuildFailure(error) {
  const text = String(error?.message ?? error);
  const start = text.indexOf('The export of build');
  if (start < 0) return text;
  const lines = text.slice(start).split('\n');
  const faults = lines.slice(1).filter((l) => /^ {2}\S/.test(l));
  return [lines[0], ...faults].join('\n');
}
