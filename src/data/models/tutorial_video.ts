/*
 * Reads a tutorial video from JSON through the required readers and writes the same five keys
 * back. As no field is optional, toJson needs no null fallback.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type TutorialVideoFields = FieldsOf<TutorialVideo>;

/** A tutorial video the driver watches before activation. */
export class TutorialVideo {
  readonly id!: number;
  readonly name!: string;
  /** Thumbnail address. */
  readonly image!: string;
  /** Length in minutes. */
  readonly duration!: number;
  /** The video's address. */
  readonly link!: string;

  /**
   * The `!` on the fields lets `new TutorialVideo()` compile without values. They stay undefined
   * until fromJson has filled them, so code that builds one by hand should pass a full init.
   */
  constructor(init?: TutorialVideoFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): TutorialVideo {
    const r = new JsonReader(json, 'TutorialVideo');
    const j = r.json;
    const video: Writable<TutorialVideo> = new TutorialVideo();
    video.id = r.requiredInt('id', j.id);
    video.name = r.requiredString('name', j.name);
    video.image = r.requiredString('image', j.image);
    video.duration = r.requiredNumber('duration', j.duration);
    video.link = r.requiredString('link', j.link);
    return video;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, image: this.image, duration: this.duration, link: this.link };
  }
}
