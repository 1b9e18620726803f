import { frameworkLog, navigator } from '@/common/framework';
import type { CityModel } from '@/common/models/city_model';

/** Opens the region picker sheet. */
export const ShowCityPickerUtil = {
  /**
   * Resolves with [province, city], or with undefined when the sheet is closed without a choice
   * (barrier tap, drag down, back). The sheet and its catalogue load with their own chunk first,
   * so the sheet's loaders stay synchronous.
   */
  async showCityPicker(): Promise<CityModel[] | undefined> {
    let sheet: typeof import('./selected_city_picker_alert');
    try {
      sheet = await import('./selected_city_picker_alert');
    } catch (error) {
      frameworkLog(`region picker did not load: ${String(error)}`);
      return undefined;
    }
    const { SelectedCityPickerAlert } = sheet;
    return navigator.openBottomSheet<CityModel[]>(() => (
      <SelectedCityPickerAlert cityList={[]} isShowCity isShowArea={false} />
    ));
  },
};
