// The poster template of "/share/template": a background and elements placed
// in the background's own pixel space. Each key is taken only when its value
// has the expected JSON type; any other value is dropped.
import { isJsonMap, type JsonMap } from '@/general/utils/model_reader';

/**
 * The own-key check keeps names inherited from Object.prototype from being taken as values.
 * Nothing is converted: a number under a text key gives null.
 */
const text = (json: JsonMap, key: string): string | null =>
  Object.hasOwn(json, key) && typeof json[key] === 'string' ? json[key] : null;
/**
 * Number.isInteger is false for texts and fractions alike, so "10" and 10.5 both give null, while
 * zero and negative numbers pass.
 */
const int = (json: JsonMap, key: string): number | null =>
  Object.hasOwn(json, key) && Number.isInteger(json[key]) ? (json[key] as number) : null;
const bool = (json: JsonMap, key: string): boolean | null =>
  Object.hasOwn(json, key) && typeof json[key] === 'boolean' ? json[key] : null;

/**
 * `content` stays an unparsed text here; readLayoutContent turns such a text into a
 * CoordItemModel, so a broken layout does not stop the share text and link from being read.
 */
export class CoordModel {
  content: string | null = null;
  shareText: string | null = null;
  shareUrl: string | null = null;

  static fromJson(json: JsonMap): CoordModel {
    const model = new CoordModel();
    model.content = text(json, 'content');
    model.shareText = text(json, 'shareText');
    model.shareUrl = text(json, 'shareUrl');
    return model;
  }

  /**
   * Absent values are written as null, so all three keys are present.
   */
  toJson(): JsonMap {
    return { content: this.content, shareText: this.shareText, shareUrl: this.shareUrl };
  }
}

/**
 * The size defines the layout units of the elements. Reading accepts a missing or zero size;
 * layoutPoster refuses a width that is null or 0 and a height that is null.
 */
export class CoordBGModel {
  src: string | null = null;
  width: number | null = null;
  height: number | null = null;

  static fromJson(json: JsonMap): CoordBGModel {
    const model = new CoordBGModel();
    model.src = text(json, 'src');
    model.width = int(json, 'width');
    model.height = int(json, 'height');
    return model;
  }

  toJson(): JsonMap {
    return { src: this.src, width: this.width, height: this.height };
  }
}

/**
 * Null means "absent or of the wrong type", and the defaults are chosen only in layoutPoster: x
 * and y count as 0, a text without a size gets its default box, and a flag is on only when it is
 * exactly true.
 */
export class CoordListItemModel {
  type: string | null = null;
  src: string | null = null;
  width: number | null = null;
  height: number | null = null;
  isRound: boolean | null = null;
  isBarcode: boolean | null = null;
  /**
   * A text holding a number, such as "30", in layout units. A JSON number is dropped to null, and
   * the layout then uses its default size.
   */
  fontSize: string | null = null;
  color: string | null = null;
  isBold: boolean | null = null;
  /**
   * Left and top edge in background pixels; each is ignored when the centring flag of its
   * direction is true.
   */
  x: number | null = null;
  y: number | null = null;
  roundPx: number | null = null;
  roundRadius: number | null = null;
  isTextInCenter: boolean | null = null;
  centerInHorizontal: boolean | null = null;
  centerInVertical: boolean | null = null;

  static fromJson(json: JsonMap): CoordListItemModel {
    const model = new CoordListItemModel();
    model.type = text(json, 'type');
    model.src = text(json, 'src');
    model.width = int(json, 'width');
    model.height = int(json, 'height');
    model.isRound = bool(json, 'isRound');
    model.isBarcode = bool(json, 'isBarcode');
    model.fontSize = text(json, 'fontSize');
    model.color = text(json, 'color');
    model.isBold = bool(json, 'isBold');
    model.x = int(json, 'x');
    model.y = int(json, 'y');
    model.roundPx = int(json, 'roundPx');
    model.roundRadius = int(json, 'roundRadius');
    model.isTextInCenter = bool(json, 'isTextInCenter');
    model.centerInHorizontal = bool(json, 'centerInHorizontal');
    model.centerInVertical = bool(json, 'centerInVertical');
    return model;
  }

  /**
   * The key order here is what the layout tests compare, and it differs from the field order:
   * `isTextInCenter` comes last.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      src: this.src,
      width: this.width,
      height: this.height,
      isRound: this.isRound,
      isBarcode: this.isBarcode,
      fontSize: this.fontSize,
      color: this.color,
      isBold: this.isBold,
      x: this.x,
      y: this.y,
      roundPx: this.roundPx,
      roundRadius: this.roundRadius,
      centerInHorizontal: this.centerInHorizontal,
      centerInVertical: this.centerInVertical,
      isTextInCenter: this.isTextInCenter,
    };
  }
}

/**
 * A null list and an empty one differ: layoutPoster throws on null but lays out an empty list as a
 * poster with its background alone.
 */
export class CoordItemModel {
  backgroundImg: CoordBGModel | null = null;
  elementList: CoordListItemModel[] | null = null;

  /** Throws when an entry of "elementList" is not an object. */
  static fromJson(json: JsonMap): CoordItemModel {
    const model = new CoordItemModel();
    const background = json.backgroundImg;
    // A background that is not an object is dropped without an error here; it is the layout that
    // then refuses the template.
    if (Object.hasOwn(json, 'backgroundImg') && isJsonMap(background)) {
      model.backgroundImg = CoordBGModel.fromJson(background);
    }
    const list = json.elementList;
    if (Object.hasOwn(json, 'elementList') && Array.isArray(list)) {
      model.elementList = list.map((entry: unknown) => {
        // One entry that is not an object fails the whole template, whereas a wrong field inside
        // an entry only becomes null.
        if (!isJsonMap(entry)) throw new Error('poster element is not an object');
        return CoordListItemModel.fromJson(entry);
      });
    }
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Unlike the other models, a null part is left out instead of written as null; an empty
    // element list is truthy and is still written.
    if (this.backgroundImg) json.backgroundImg = this.backgroundImg.toJson();
    if (this.elementList) json.elementList = this.elementList.map((item) => item.toJson());
    return json;
  }
}

/** Escapes raw line feeds, returns and tabs, inside string literals only. */
function escapeControlsInStrings(content: string): string {
  let out = '';
  // Two flags track the position: `inString` between the quotes of a literal, `escaped` for the
  // one character after a backslash.
  let inString = false;
  let escaped = false;
  for (const char of content) {
    if (inString) {
      // The character after a backslash is copied as it is, so an escaped quote does not end the
      // string and an escaped backslash does not escape what follows it.
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inString = false;
      else if (char === '\n') {
        out += '\\n';
        // Skips the append at the end of the loop, which would add the raw line feed after its
        // escape.
        continue;
      } else if (char === '\r') {
        out += '\\r';
        continue;
      } else if (char === '\t') {
        out += '\\t';
        continue;
      }
    } else if (char === '"') {
      inString = true;
    }
    // Line feeds and tabs outside strings arrive here unchanged, since they are legal whitespace
    // between tokens and an escape there would break the JSON.
    out += char;
  }
  return out;
}

/**
 * Reads a template's "content": JSON as it stands (pretty-printed included);
 * only when that fails, with raw line feeds, returns and tabs inside its texts
 * escaped. Throws when the result is not the JSON of an object.
 */
export function readLayoutContent(content: string | null): CoordItemModel {
  const source = content ?? '';
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch {
    // An error from this second parse goes to the caller; for null content both parses see an
    // empty text and fail.
    json = JSON.parse(escapeControlsInStrings(source));
  }
  // JSON.parse also accepts lists, numbers and null, which have no template keys to read.
  if (!isJsonMap(json)) throw new Error('poster layout is not an object');
  return CoordItemModel.fromJson(json);
}
