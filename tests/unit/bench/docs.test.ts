/*
 * Checks that `docsWithRun` puts a bench run directly under the title, whether or not an older run
 * already stands there, and leaves the handwritten sections below it as they were.
 */
import { describe, expect, it } from 'vitest'
import { docsWithRun, RUN_HEADING } from '../../../bench/docs'

/**
 * The day stands in both heading and table, so searching for the old date finds a leftover of
 * either.
 */
const run = (day: string) => `${RUN_HEADING}, ${day}\n\n| measure | value |\n|---|---|\n| a | ${day} |\n\nNotes\n\n- one\n`

describe('the bench run written into the docs', () => {
  it('replaces the last run and keeps every section written by hand, in order', () => {
    const previous = `# Performance\n\n${run('2027-01-01')}\n## Applied throttling: what changed\n\nBy hand.\n\n| x | y |\n\n## Earlier\n\nAlso by hand.\n`
    const next = docsWithRun(previous, run('2027-01-02'))
    expect(next).toBe(`# Performance\n\n${run('2027-01-02').trim()}\n\n## Applied throttling: what changed\n\nBy hand.\n\n| x | y |\n\n## Earlier\n\nAlso by hand.\n`)
    expect(next).not.toContain('2027-01-01')
  })

  it('puts a first run under the title, above the notes', () => {
    expect(docsWithRun('# Performance\n\n## Notes by hand\n\nText.\n', run('2027-01-02'))).toBe(`# Performance\n\n${run('2027-01-02').trim()}\n\n## Notes by hand\n\nText.\n`)
  })
})
