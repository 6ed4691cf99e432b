// Chapters and transcripts of an episode: what its feed item says of them (the feed parser reads
// it), and what the episode page shows once their files are in (`EpisodeExtrasSource`). Times are
// milliseconds from the start of the episode.

/** One chapter, as an item's inline chapters or a chapters file gives it. */
export interface Chapter {
  readonly title: string;
  readonly startMs: number;
  /** Where the chapter ends when its source says; otherwise it lasts to the next one's start. */
  readonly endMs?: number;
  readonly imageUrl?: string;
  readonly linkUrl?: string;
}

/** A chapters file the item names (`podcast:chapters`). */
export interface ChaptersFileRef {
  readonly url: string;
  readonly type: string;
}

/** What an item says of its chapters. */
export interface EpisodeChapters {
  /** Chapters written in the item (Podlove Simple Chapters), in start order; empty when none. */
  readonly inline: readonly Chapter[];
  readonly file?: ChaptersFileRef;
}

/** One transcript the item names (`podcast:transcript`). */
export interface TranscriptRef {
  readonly url: string;
  readonly type: string;
  readonly language?: string;
  readonly rel?: string;
}

/** One timed passage of a transcript. */
export interface Cue {
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
  readonly speaker?: string;
}

export type Transcript =
  | { readonly kind: 'timed'; readonly cues: readonly Cue[] }
  /** A transcript without times (plain text): shown, not followed. */
  | { readonly kind: 'text'; readonly paragraphs: readonly string[] };

/** What the episode page shows beside the audio. */
export interface EpisodeExtras {
  /** In start order; empty when the episode has none or they could not be had. */
  readonly chapters: readonly Chapter[];
  /** The transcript shown, or null when the episode has none or it could not be had. */
  readonly transcript: Transcript | null;
}

/** What a load needs of an episode; a `PodcastEpisode` is one. */
export interface EpisodeExtrasRefs {
  readonly enclosure: { readonly url?: string };
  readonly chapters?: EpisodeChapters;
  readonly transcripts?: readonly TranscriptRef[];
}

export interface EpisodeExtrasSource {
  /**
   * The extras of an episode: inline chapters at once, a chapters file and the transcript through
   * the shared file cache with the feeds' offline rules (a stored copy serves offline). Never
   * rejects: a part that cannot be had is left out. Aborting ends the wait.
   */
  load(episode: EpisodeExtrasRefs, options?: { readonly signal?: AbortSignal }): Promise<EpisodeExtras>;
  /**
   * What the latest load of the episode with this enclosure address gave, known without waiting;
   * undefined before one ended. The system media controls read the current chapter from it.
   */
  loaded(enclosureUrl: string): EpisodeExtras | undefined;
}
