// The bounds on what an episode's chapters file and transcript may cost: bytes downloaded, entries
// kept, text per entry, and how long a load may take before the stored copy is used instead.

/** A chapters file of a few hundred chapters is a few tens of kB. */
export const CHAPTERS_FILE_MAX_BYTES = 1024 * 1024;

/** A three-hour transcript with word timings is about 3 MB; a cue per sentence far less. */
export const TRANSCRIPT_MAX_BYTES = 8 * 1024 * 1024;

export const MAX_CHAPTERS = 2_000;

/** Word-timed transcripts give one segment per word: a three-hour episode has some 30,000. */
export const MAX_CUES = 60_000;

/** Paragraphs of a plain-text transcript. */
export const MAX_PARAGRAPHS = 20_000;

/** Characters of a chapter title or a speaker's name. */
export const MAX_TITLE_CHARS = 300;

/** Characters of one cue or paragraph; longer ones are cut. */
export const MAX_TEXT_CHARS = 4_000;

/**
 * The longest a load waits for the server in all: past it the stored copy is shown, or the part
 * is left out. These files are small; a server that takes this long is not going to answer.
 */
export const EXTRAS_LOAD_DEADLINE_MS = 20_000;

/** Episodes whose loaded extras are held in memory for `loaded()`. */
export const EXTRAS_MEMORY_ENTRIES = 32;
