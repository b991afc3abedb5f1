// Parcels and the tracking of an order's main parcel.
import {
  isJsonMap,
  pickText,
  readModelList,
  readText,
  type JsonMap,
} from '@/general/utils/model_reader';

/** One parcel. Lenient: a value that is not a text leaves its field absent. */
export interface ExpressModel {
  expressId: string | null;
  expressCompany: string | null;
  logo: string | null;
  ftime: string | null;
  content: string | null;
  status: string | null;
}

export const ExpressModel = {
  fromJson(json: JsonMap): ExpressModel {
    return {
      expressId: pickText(json, 'expressId'),
      expressCompany: pickText(json, 'expressCompany'),
      logo: pickText(json, 'logo'),
      ftime: pickText(json, 'ftime'),
      content: pickText(json, 'content'),
      status: pickText(json, 'status'),
    };
  },

  /** One parcel per element that is an object; other elements are skipped. */
  listFromJson(list: readonly unknown[]): ExpressModel[] {
    return list.filter(isJsonMap).map((item) => ExpressModel.fromJson(item));
  },
};

/** One tracking step. */
export interface ExpressInfoContentDetail {
  ftime: string | null;
  content: string | null;
  status: string | null;
  expressId: string | null;
  expressCompany: string | null;
  logo: string | null;
}

export const ExpressInfoContentDetail = {
  fromJson(json: JsonMap): ExpressInfoContentDetail {
    return {
      ftime: readText(json, 'ftime'),
      content: readText(json, 'content'),
      status: readText(json, 'status'),
      expressId: readText(json, 'expressId'),
      expressCompany: readText(json, 'expressCompany'),
      logo: readText(json, 'logo'),
    };
  },
};

/** The tracking of the main parcel; `details` are its steps, newest first as sent. */
export interface ExpressInfoDetail {
  expressId: string | null;
  expressCompany: string | null;
  logo: string | null;
  details: ExpressInfoContentDetail[] | null;
}

export const ExpressInfoDetail = {
  fromJson(json: JsonMap): ExpressInfoDetail {
    return {
      expressId: readText(json, 'expressId'),
      expressCompany: readText(json, 'expressCompany'),
      logo: readText(json, 'logo'),
      details: readModelList(json, 'details', (item) => ExpressInfoContentDetail.fromJson(item)),
    };
  },
};
