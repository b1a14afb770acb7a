// The docs' performance page: each full run of the bench writes its own section into it.

/** The heading of the section each run writes into the docs. */
export const RUN_HEADING = '## Measured by `npm run bench`'

/**
 * The docs with `section` (headed RUN_HEADING) in place of the last run's, right under the title;
 * every other section, written by hand, stays as it was.
 */
export function docsWithRun(previous: string, section: string): string {
  const lines = previous.split('\n')
  const body = lines[0]?.startsWith('# ') ? lines.slice(1) : lines
  const kept: string[] = []
  let inRun = false
  for (const line of body) {
    if (line.startsWith('## ')) inRun = line.startsWith(RUN_HEADING)
    if (!inRun) kept.push(line)
  }
  const rest = kept.join('\n').trim()
  return `# Performance\n\n${section.trim()}\n${rest ? `\n${rest}\n` : ''}`
}
