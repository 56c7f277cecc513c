import { JsonReader, type JsonObject } from '../../base/json_read';

export interface TutorialVideoFields {
  id: number;
  name: string;
  image: string;
  duration: number;
  link: string;
}

/** A tutorial video the driver watches before activation. */
export class TutorialVideo implements TutorialVideoFields {
  readonly id: number;
  readonly name: string;
  /** Thumbnail address. */
  readonly image: string;
  /** Length in minutes. */
  readonly duration: number;
  /** The video's address. */
  readonly link: string;

  constructor(init: TutorialVideoFields) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    this.duration = init.duration;
    this.link = init.link;
  }

  static fromJson(json: unknown): TutorialVideo {
    const r = new JsonReader(json, 'TutorialVideo');
    return new TutorialVideo({
      id: r.requiredInt('id'),
      name: r.requiredString('name'),
      image: r.requiredString('image'),
      duration: r.requiredNumber('duration'),
      link: r.requiredString('link'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, image: this.image, duration: this.duration, link: this.link };
  }
}
