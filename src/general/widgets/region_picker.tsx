// The province, city and district picker that every address form shares: a
// bottom sheet with three linked wheels over the stored region maps, "取消"
// and "保存" in the brand colour. A tap beside the sheet closes it.
import { CascadePickerView, type CascadePickerOption } from 'antd-mobile';
import { useState } from 'react';

import { AddressUtils, type CityData, type ProvinceData } from '@/general/utils/address_utils';

import { DialogLayer } from './dialog_layer';
import styles from './region_picker.module.css';

/** A wheel's value as the kit gives it. */
type PickerValue = string | number | null;

export interface RegionChoice {
  provinceName: string;
  cityName: string;
  districtName: string;
  districtCode: string;
}

/** The three linked columns: provinces from the province map, cities and districts from the flat map. */
export function regionOptions(province: ProvinceData, city: CityData): CascadePickerOption[] {
  return [...province].map(([id, name]) => ({
    label: name,
    value: id,
    children: [...(city.get(id) ?? [])].map(([code, entry]) => ({
      label: entry.name,
      value: code,
      children: [...(city.get(code) ?? [])].map(([districtCode, district]) => ({
        label: district.name,
        value: districtCode,
      })),
    })),
  }));
}

/** The wheel values that select a district code; empty when the code is not in the options. */
export function initialRegionValue(options: CascadePickerOption[], districtCode: string): string[] {
  if (districtCode === '') return [];
  for (const province of options) {
    for (const city of province.children ?? []) {
      if ((city.children ?? []).some((district) => district.value === districtCode)) {
        return [province.value, city.value, districtCode];
      }
    }
  }
  return [];
}

/** The names and the district key of the chosen wheel values; each missing value is "". */
export function regionChoiceOf(
  options: CascadePickerOption[],
  value: readonly PickerValue[],
): RegionChoice {
  const province = options.find((option) => option.value === value[0]);
  const city = province?.children?.find((option) => option.value === value[1]);
  const district = city?.children?.find((option) => option.value === value[2]);
  const label = (option: CascadePickerOption | undefined) =>
    typeof option?.label === 'string' ? option.label : '';
  return {
    provinceName: label(province),
    cityName: label(city),
    districtName: label(district),
    districtCode: district?.value ?? '',
  };
}

interface SheetProps {
  options: CascadePickerOption[];
  initial: string[];
  onCancel: () => void;
  onConfirm: (value: PickerValue[]) => void;
}

function RegionSheet({ options, initial, onCancel, onConfirm }: SheetProps) {
  const [value, setValue] = useState<PickerValue[]>(initial);
  return (
    <div className={styles.sheet} data-testid="region-picker">
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.action} onClick={() => onConfirm(value)}>
          保存
        </button>
      </div>
      <CascadePickerView
        className={styles.wheels}
        options={options}
        value={value}
        onChange={(next) => setValue(next)}
        mouseWheel
      />
    </div>
  );
}

/** Opens the sheet; completes with the choice on "保存", null when it is cancelled or closed. */
export function showRegionPicker(
  province: ProvinceData,
  city: CityData,
  districtCode: string,
): Promise<RegionChoice | null> {
  const options = regionOptions(province, city);
  const initial = initialRegionValue(options, districtCode);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (choice: RegionChoice | null) => {
      if (settled) return;
      settled = true;
      resolve(choice);
    };
    DialogLayer.open({
      position: 'bottom',
      maskClosable: true,
      onClosed: () => finish(null),
      content: (close) => (
        <RegionSheet
          options={options}
          initial={initial}
          onCancel={() => {
            finish(null);
            close();
          }}
          onConfirm={(value) => {
            finish(regionChoiceOf(options, value));
            close();
          }}
        />
      ),
    });
  });
}

export const RegionPicker = {
  /**
   * The region picking of every address form: reads the picker data (loading
   * the list when no copy is stored), and, while the form still shows, opens
   * the picker on its current district. Null when there is no data, the form
   * has gone, or the picker was closed without a choice.
   */
  async pick(districtCode: string, isShowing: () => boolean): Promise<RegionChoice | null> {
    const province = await AddressUtils.getProvinceData();
    if (province === null) return null;
    const city = await AddressUtils.getCityData();
    if (city === null || !isShowing()) return null;
    return showRegionPicker(province, city, districtCode);
  },
};
