import { action, makeObservable, observable, observableRef } from 'mobx';
import { CityModel, markCityHeaders, sortCityList } from '@/common/models/city_model';
import {
  type CatalogueChildren,
  type CatalogueEntry,
  ChainCityUtils,
} from '@/common/widgets/province/chain_city_utils';

export interface CityPickerOptions {
  /** A province tap opens its cities (otherwise it would close the sheet with the province). */
  isShowCity: boolean;
  /** A city tap opens its districts instead of closing the sheet; the district tab shows. */
  isShowArea: boolean;
}

function entryOf(code: string, row: CatalogueEntry): CityModel {
  return new CityModel({
    name: row.name,
    id: code,
    namePinyin: row.alpha,
    tagIndex: row.alpha.toUpperCase(),
  });
}

function listOf(rows: Iterable<[string, CatalogueEntry]>): CityModel[] {
  const list = [...rows].map(([code, row]) => entryOf(code, row));
  sortCityList(list);
  markCityHeaders(list);
  return list;
}

/**
 * The region picker sheet's state: a level (0 provinces, 1 cities, 2 districts), the list of each
 * level, and what is chosen. Each opening makes a new one. The level and the list it shows always
 * change in one action, so a tap is never taken at another level than the list it was made on.
 */
export class SelectedCityPickerAlertState {
  level = 0;
  provincesList: CityModel[] = [];
  cityList: CityModel[] = [];
  areaList: CityModel[] = [];
  selectedProvince?: CityModel = undefined;
  selectedCity?: CityModel = undefined;
  selectedArea?: CityModel = undefined;

  constructor(
    readonly options: CityPickerOptions,
    private readonly close: (result: CityModel[]) => void,
  ) {
    makeObservable(this, {
      level: observable,
      provincesList: observableRef,
      cityList: observableRef,
      areaList: observableRef,
      selectedProvince: observableRef,
      selectedCity: observableRef,
      selectedArea: observableRef,
      loadprovincesList: action,
      loadCityList: action,
      loadAreaList: action,
      tapProvinceTab: action,
      tapCityTab: action,
      tapAreaTab: action,
      tapRow: action,
    });
  }

  /** The list of the current level. */
  get shownList(): CityModel[] {
    if (this.level === 0) return this.provincesList;
    if (this.level === 1) return this.cityList;
    return this.areaList;
  }

  loadprovincesList(): void {
    this.provincesList = listOf(ChainCityUtils.provincesData);
  }

  loadCityList(): void {
    this.level += 1;
    const province = this.selectedProvince;
    this.cityList = province ? listOf(citiesOf(province)) : [];
  }

  loadAreaList(): void {
    this.level += 1;
    const city = this.selectedCity;
    this.areaList = listOf(ChainCityUtils.citiesData.get(String(city?.id)) ?? []);
  }

  tapProvinceTab(): void {
    this.level = 0;
    this.loadprovincesList();
  }

  tapCityTab(): void {
    if (!this.selectedProvince) return;
    this.level = 0;
    this.loadCityList();
  }

  tapAreaTab(): void {
    if (!this.selectedCity) return;
    this.loadAreaList();
  }

  tapRow(entry: CityModel): void {
    if (this.level === 0) {
      if (this.selectedProvince && this.selectedProvince.id !== entry.id) {
        this.selectedCity = undefined;
        this.selectedArea = undefined;
      }
      this.selectedProvince = entry;
      if (this.options.isShowCity) this.loadCityList();
      else this.close([entry]);
    } else if (this.level === 1) {
      if (this.selectedCity && this.selectedCity.id !== entry.id) this.selectedArea = undefined;
      this.selectedCity = entry;
      if (this.options.isShowArea) this.loadAreaList();
      else this.close([this.selectedProvince!, entry]);
    } else {
      this.selectedArea = entry;
      this.close([this.selectedProvince!, this.selectedCity!, entry]);
    }
  }
}

/**
 * The cities of a province. 810000 has no child map in the catalogue; its one city-level key,
 * 810100, stands for the whole region, so it is offered as the single city under the region's name.
 */
function citiesOf(province: CityModel): Iterable<[string, CatalogueEntry]> {
  const code = String(province.id);
  const children: CatalogueChildren | undefined = ChainCityUtils.citiesData.get(code);
  if (children) return children;
  const own = ChainCityUtils.provincesData.get(code);
  return own ? [[`${code.slice(0, 2)}0100`, own]] : [];
}
