/*
 * Shows a region picker as a row of tabs above one indexed list. A state object made on the first
 * render owns the current level, the lists and the choices; taps on tabs and rows go to it, and
 * the observer wrapper renders again when its observables change. Once the state finds the choice
 * complete, it calls the callback given here, which closes the sheet with the chosen entries as
 * its result.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { navigator } from '@/common/framework';
import type { CityModel } from '@/common/models/city_model';
import { AppTextThem } from '@/common/style/app_theme';
import { sp } from '@/common/style/screen';
import { CityIndexList } from './city_index_list';
import { type CityPickerOptions, SelectedCityPickerAlertState } from './selected_city_picker_state';
import './selected_city.css';

const CURRENT_TAB = '#FF1212';
const OTHER_TAB = '#282828';

/**
 * A tab is current when its position equals the state's level, so at level 1 the city tab is red
 * and the others dark.
 */
function tabStyle(current: boolean): CSSProperties {
  return { ...AppTextThem.regularStyle, fontSize: sp(16), color: current ? CURRENT_TAB : OTHER_TAB };
}

/**
 * The region picker sheet: a province, then one of its cities, from the built-in catalogue. The
 * entry list is carried for callers that hand one in; the sheet does not read it.
 */
export const SelectedCityPickerAlert = observer(function SelectedCityPickerAlert(
  props: CityPickerOptions & { cityList?: CityModel[] },
) {
  // The initializer runs once per mounted sheet, so level and choices survive re-renders. The
  // props are read only here; changing them later does not reach the state.
  const [state] = useState(() => {
    const s = new SelectedCityPickerAlertState(
      { isShowCity: props.isShowCity, isShowArea: props.isShowArea },
      (result) => navigator.back({ result }),
    );
    // Filled before the first frame, so the sheet never opens empty.
    s.loadprovincesList();
    return s;
  });
  // Reading these during render is what subscribes the observer to them.
  const { level, selectedProvince, selectedCity, selectedArea } = state;
  return (
    <div className="city-picker" data-testid="city-picker">
      <div className="city-picker-title" style={{ ...AppTextThem.mediumStyle, fontSize: sp(18) }}>
        请选择地区
      </div>
      <div className="city-picker-tabs">
        <span
          className="city-picker-tab"
          data-testid="city-tab-province"
          style={tabStyle(level === 0)}
          onClick={() => state.tapProvinceTab()}
        >
          {selectedProvince?.name ?? '请选择'}
        </span>
        <span
          className="city-picker-tab"
          data-testid="city-tab-city"
          style={tabStyle(level === 1)}
          onClick={() => state.tapCityTab()}
        >
          {selectedProvince ? (selectedCity?.name ?? '请选择') : ''}
        </span>
        {state.options.isShowArea && (
          <span
            className="city-picker-tab"
            data-testid="city-tab-area"
            style={tabStyle(level === 2)}
            onClick={() => state.tapAreaTab()}
          >
            {selectedCity ? (selectedArea?.name ?? '请选择') : ''}
          </span>
        )}
      </div>
      <CityIndexList items={state.shownList} onTap={(entry) => state.tapRow(entry)} />
    </div>
  );
});
