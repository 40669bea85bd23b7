import { en, type Messages } from './en';
import { resolveLocale, type Locale } from './locale';

/** The catalogues at hand: English always, the German one once loaded. */
const catalogues: Partial<Record<Locale, Partial<Messages>>> = { en };

/**
 * Loads the language's catalogue, before the first `S` in that language is made: the German one
 * comes on demand, so that an English start does not load it.
 */
export async function loadCatalogue(locale: Locale): Promise<void> {
  if (catalogues[locale] !== undefined) return;
  catalogues[locale] = (await import('./de')).de;
}

function catalogue(locale: Locale): Partial<Messages> {
  const messages = catalogues[locale];
  if (messages === undefined) throw new Error(`The ${locale} messages are not loaded`);
  return messages;
}

/**
 * The app's messages in one language: one accessor per message key, named like the key. A
 * message with parameters is a method taking its arguments as text; callers format numbers and
 * amounts first. A key missing from the language's catalogue shows its English text.
 */
export class S {
  readonly locale: Locale;
  private readonly _messages: Partial<Messages>;

  constructor(locale: Locale = 'en') {
    this.locale = locale;
    this._messages = catalogue(locale);
  }

  /**
   * The messages for any locale name ("de-AT", "de_AT", "fr"): English unless it is German,
   * whose catalogue must be loaded first (`loadCatalogue`, `load`).
   */
  static forLocale(localeName: string): S {
    return new S(resolveLocale([localeName]));
  }

  /** The messages for a locale name, with their catalogue loaded. */
  static async load(localeName: string): Promise<S> {
    await loadCatalogue(resolveLocale([localeName]));
    return S.forLocale(localeName);
  }

  get all_trips(): string {
    return this._messages.all_trips ?? en.all_trips;
  }

  get backup(): string {
    return this._messages.backup ?? en.backup;
  }

  get backup_failed(): string {
    return this._messages.backup_failed ?? en.backup_failed;
  }

  get backup_filename(): string {
    return this._messages.backup_filename ?? en.backup_filename;
  }

  get backup_reminder(): string {
    return this._messages.backup_reminder ?? en.backup_reminder;
  }

  get backup_reminder_create(): string {
    return this._messages.backup_reminder_create ?? en.backup_reminder_create;
  }

  backup_reminder_days(days: string): string {
    return (this._messages.backup_reminder_days ?? en.backup_reminder_days)(days);
  }

  backup_reminder_days_ago(days: string): string {
    return (this._messages.backup_reminder_days_ago ?? en.backup_reminder_days_ago)(days);
  }

  backup_reminder_expenses(count: string): string {
    return (this._messages.backup_reminder_expenses ?? en.backup_reminder_expenses)(count);
  }

  backup_reminder_expenses_since(count: string): string {
    return (this._messages.backup_reminder_expenses_since ?? en.backup_reminder_expenses_since)(
      count,
    );
  }

  get backup_reminder_failed(): string {
    return this._messages.backup_reminder_failed ?? en.backup_reminder_failed;
  }

  backup_reminder_last(age: string): string {
    return (this._messages.backup_reminder_last ?? en.backup_reminder_last)(age);
  }

  get backup_reminder_message(): string {
    return this._messages.backup_reminder_message ?? en.backup_reminder_message;
  }

  get backup_reminder_never(): string {
    return this._messages.backup_reminder_never ?? en.backup_reminder_never;
  }

  get backup_reminder_not_now(): string {
    return this._messages.backup_reminder_not_now ?? en.backup_reminder_not_now;
  }

  get backup_reminder_title(): string {
    return this._messages.backup_reminder_title ?? en.backup_reminder_title;
  }

  get backup_saved(): string {
    return this._messages.backup_saved ?? en.backup_saved;
  }

  get budget_delete(): string {
    return this._messages.budget_delete ?? en.budget_delete;
  }

  get budget_delete_title(): string {
    return this._messages.budget_delete_title ?? en.budget_delete_title;
  }

  get budget_duration(): string {
    return this._messages.budget_duration ?? en.budget_duration;
  }

  get budget_duration_day(): string {
    return this._messages.budget_duration_day ?? en.budget_duration_day;
  }

  get budget_duration_trip(): string {
    return this._messages.budget_duration_trip ?? en.budget_duration_trip;
  }

  get budget_edit(): string {
    return this._messages.budget_edit ?? en.budget_edit;
  }

  get budget_sum(): string {
    return this._messages.budget_sum ?? en.budget_sum;
  }

  get budget_title(): string {
    return this._messages.budget_title ?? en.budget_title;
  }

  budget_total(amount: string): string {
    return (this._messages.budget_total ?? en.budget_total)(amount);
  }

  get budget_type(): string {
    return this._messages.budget_type ?? en.budget_type;
  }

  get budget_type_category(): string {
    return this._messages.budget_type_category ?? en.budget_type_category;
  }

  get budget_type_overall(): string {
    return this._messages.budget_type_overall ?? en.budget_type_overall;
  }

  get calendar_no_expenses(): string {
    return this._messages.calendar_no_expenses ?? en.calendar_no_expenses;
  }

  get calendar_next_day(): string {
    return this._messages.calendar_next_day ?? en.calendar_next_day;
  }

  get calendar_previous_day(): string {
    return this._messages.calendar_previous_day ?? en.calendar_previous_day;
  }

  get calendar_today(): string {
    return this._messages.calendar_today ?? en.calendar_today;
  }

  get cancel(): string {
    return this._messages.cancel ?? en.cancel;
  }

  get category(): string {
    return this._messages.category ?? en.category;
  }

  get category_activity(): string {
    return this._messages.category_activity ?? en.category_activity;
  }

  get category_categories(): string {
    return this._messages.category_categories ?? en.category_categories;
  }

  category_delete_title(name: string): string {
    return (this._messages.category_delete_title ?? en.category_delete_title)(name);
  }

  get category_dialog_title_edit(): string {
    return this._messages.category_dialog_title_edit ?? en.category_dialog_title_edit;
  }

  get category_dialog_title_new(): string {
    return this._messages.category_dialog_title_new ?? en.category_dialog_title_new;
  }

  category_drag_cancelled(name: string): string {
    return (this._messages.category_drag_cancelled ?? en.category_drag_cancelled)(name);
  }

  category_drag_dropped(name: string, position: string): string {
    return (this._messages.category_drag_dropped ?? en.category_drag_dropped)(name, position);
  }

  get category_drag_instructions(): string {
    return this._messages.category_drag_instructions ?? en.category_drag_instructions;
  }

  category_drag_over(name: string, position: string): string {
    return (this._messages.category_drag_over ?? en.category_drag_over)(name, position);
  }

  category_drag_picked(name: string): string {
    return (this._messages.category_drag_picked ?? en.category_drag_picked)(name);
  }

  get category_food(): string {
    return this._messages.category_food ?? en.category_food;
  }

  category_move(value: string): string {
    return (this._messages.category_move ?? en.category_move)(value);
  }

  get category_name(): string {
    return this._messages.category_name ?? en.category_name;
  }

  get category_not_empty(): string {
    return this._messages.category_not_empty ?? en.category_not_empty;
  }

  get category_others(): string {
    return this._messages.category_others ?? en.category_others;
  }

  get category_sleep(): string {
    return this._messages.category_sleep ?? en.category_sleep;
  }

  get category_transport(): string {
    return this._messages.category_transport ?? en.category_transport;
  }

  get choose_category(): string {
    return this._messages.choose_category ?? en.choose_category;
  }

  get colorpicker_blue(): string {
    return this._messages.colorpicker_blue ?? en.colorpicker_blue;
  }

  colorpicker_color(value: string): string {
    return (this._messages.colorpicker_color ?? en.colorpicker_color)(value);
  }

  get colorpicker_dark_grey(): string {
    return this._messages.colorpicker_dark_grey ?? en.colorpicker_dark_grey;
  }

  get colorpicker_green(): string {
    return this._messages.colorpicker_green ?? en.colorpicker_green;
  }

  get colorpicker_light_green(): string {
    return this._messages.colorpicker_light_green ?? en.colorpicker_light_green;
  }

  get colorpicker_light_grey(): string {
    return this._messages.colorpicker_light_grey ?? en.colorpicker_light_grey;
  }

  get colorpicker_lime(): string {
    return this._messages.colorpicker_lime ?? en.colorpicker_lime;
  }

  get colorpicker_olive(): string {
    return this._messages.colorpicker_olive ?? en.colorpicker_olive;
  }

  get colorpicker_orange(): string {
    return this._messages.colorpicker_orange ?? en.colorpicker_orange;
  }

  get colorpicker_purple(): string {
    return this._messages.colorpicker_purple ?? en.colorpicker_purple;
  }

  get colorpicker_red(): string {
    return this._messages.colorpicker_red ?? en.colorpicker_red;
  }

  get colorpicker_teal(): string {
    return this._messages.colorpicker_teal ?? en.colorpicker_teal;
  }

  get colorpicker_title(): string {
    return this._messages.colorpicker_title ?? en.colorpicker_title;
  }

  get colorpicker_yellow(): string {
    return this._messages.colorpicker_yellow ?? en.colorpicker_yellow;
  }

  get create_with(): string {
    return this._messages.create_with ?? en.create_with;
  }

  get currency(): string {
    return this._messages.currency ?? en.currency;
  }

  get currency_home(): string {
    return this._messages.currency_home ?? en.currency_home;
  }

  day_number(day: string): string {
    return (this._messages.day_number ?? en.day_number)(day);
  }

  get delete(): string {
    return this._messages.delete ?? en.delete;
  }

  delete_question(name: string): string {
    return (this._messages.delete_question ?? en.delete_question)(name);
  }

  delete_trip(name: string): string {
    return (this._messages.delete_trip ?? en.delete_trip)(name);
  }

  get description(): string {
    return this._messages.description ?? en.description;
  }

  get dialog_country_title(): string {
    return this._messages.dialog_country_title ?? en.dialog_country_title;
  }

  get error_conversion_not_positive(): string {
    return this._messages.error_conversion_not_positive ?? en.error_conversion_not_positive;
  }

  get error_conversion_too_small(): string {
    return this._messages.error_conversion_too_small ?? en.error_conversion_too_small;
  }

  get error_empty_currency_name(): string {
    return this._messages.error_empty_currency_name ?? en.error_empty_currency_name;
  }

  get error_empty_start(): string {
    return this._messages.error_empty_start ?? en.error_empty_start;
  }

  get error_empty_trip(): string {
    return this._messages.error_empty_trip ?? en.error_empty_trip;
  }

  get error_budget_too_large(): string {
    return this._messages.error_budget_too_large ?? en.error_budget_too_large;
  }

  get error_end_before_start_date(): string {
    return this._messages.error_end_before_start_date ?? en.error_end_before_start_date;
  }

  get expense(): string {
    return this._messages.expense ?? en.expense;
  }

  get expense_date(): string {
    return this._messages.expense_date ?? en.expense_date;
  }

  get expense_datetime(): string {
    return this._messages.expense_datetime ?? en.expense_datetime;
  }

  get expense_delete(): string {
    return this._messages.expense_delete ?? en.expense_delete;
  }

  get expense_detail_title(): string {
    return this._messages.expense_detail_title ?? en.expense_detail_title;
  }

  get expense_dialog_title_edit(): string {
    return this._messages.expense_dialog_title_edit ?? en.expense_dialog_title_edit;
  }

  get expense_dialog_title_new(): string {
    return this._messages.expense_dialog_title_new ?? en.expense_dialog_title_new;
  }

  get expense_error_empty(): string {
    return this._messages.expense_error_empty ?? en.expense_error_empty;
  }

  expense_home(code: string): string {
    return (this._messages.expense_home ?? en.expense_home)(code);
  }

  expense_local(code: string): string {
    return (this._messages.expense_local ?? en.expense_local)(code);
  }

  get expense_name(): string {
    return this._messages.expense_name ?? en.expense_name;
  }

  get expense_paid_by(): string {
    return this._messages.expense_paid_by ?? en.expense_paid_by;
  }

  get expense_payment_pro_message(): string {
    return this._messages.expense_payment_pro_message ?? en.expense_payment_pro_message;
  }

  get expense_photo(): string {
    return this._messages.expense_photo ?? en.expense_photo;
  }

  get expense_photo_from_camera(): string {
    return this._messages.expense_photo_from_camera ?? en.expense_photo_from_camera;
  }

  get expense_photo_from_gallery(): string {
    return this._messages.expense_photo_from_gallery ?? en.expense_photo_from_gallery;
  }

  get expense_photo_from_title(): string {
    return this._messages.expense_photo_from_title ?? en.expense_photo_from_title;
  }

  get expense_photo_section(): string {
    return this._messages.expense_photo_section ?? en.expense_photo_section;
  }

  get expense_photos_not_saved(): string {
    return this._messages.expense_photos_not_saved ?? en.expense_photos_not_saved;
  }

  get expense_split(): string {
    return this._messages.expense_split ?? en.expense_split;
  }

  get expense_split_days(): string {
    return this._messages.expense_split_days ?? en.expense_split_days;
  }

  get expense_split_description(): string {
    return this._messages.expense_split_description ?? en.expense_split_description;
  }

  expense_split_message(days: string, amount: string, code: string): string {
    return (this._messages.expense_split_message ?? en.expense_split_message)(days, amount, code);
  }

  expense_split_trip_limit(days: string): string {
    return (this._messages.expense_split_trip_limit ?? en.expense_split_trip_limit)(days);
  }

  get expense_value_too_large(): string {
    return this._messages.expense_value_too_large ?? en.expense_value_too_large;
  }

  get expense_time(): string {
    return this._messages.expense_time ?? en.expense_time;
  }

  get expense_traveller_pro_message(): string {
    return this._messages.expense_traveller_pro_message ?? en.expense_traveller_pro_message;
  }

  get expense_unassigned(): string {
    return this._messages.expense_unassigned ?? en.expense_unassigned;
  }

  get export_backup(): string {
    return this._messages.export_backup ?? en.export_backup;
  }

  get export_backup_detail(): string {
    return this._messages.export_backup_detail ?? en.export_backup_detail;
  }

  get export_category(): string {
    return this._messages.export_category ?? en.export_category;
  }

  get export_csv(): string {
    return this._messages.export_csv ?? en.export_csv;
  }

  get export_csv_saved(): string {
    return this._messages.export_csv_saved ?? en.export_csv_saved;
  }

  get export_date(): string {
    return this._messages.export_date ?? en.export_date;
  }

  get export_description(): string {
    return this._messages.export_description ?? en.export_description;
  }

  get export_images(): string {
    return this._messages.export_images ?? en.export_images;
  }

  get export_images_none(): string {
    return this._messages.export_images_none ?? en.export_images_none;
  }

  get export_images_saved(): string {
    return this._messages.export_images_saved ?? en.export_images_saved;
  }

  get export_payment_type(): string {
    return this._messages.export_payment_type ?? en.export_payment_type;
  }

  get export_time(): string {
    return this._messages.export_time ?? en.export_time;
  }

  get export_traveller(): string {
    return this._messages.export_traveller ?? en.export_traveller;
  }

  get export_value_home(): string {
    return this._messages.export_value_home ?? en.export_value_home;
  }

  get export_value_local(): string {
    return this._messages.export_value_local ?? en.export_value_local;
  }

  get filter_categories(): string {
    return this._messages.filter_categories ?? en.filter_categories;
  }

  get filter_hide_future(): string {
    return this._messages.filter_hide_future ?? en.filter_hide_future;
  }

  get filter_no_results(): string {
    return this._messages.filter_no_results ?? en.filter_no_results;
  }

  get filter_payment_types(): string {
    return this._messages.filter_payment_types ?? en.filter_payment_types;
  }

  get filter_reset_all(): string {
    return this._messages.filter_reset_all ?? en.filter_reset_all;
  }

  get filter_reset_filters(): string {
    return this._messages.filter_reset_filters ?? en.filter_reset_filters;
  }

  get filter_search(): string {
    return this._messages.filter_search ?? en.filter_search;
  }

  get filter_sort_new_old(): string {
    return this._messages.filter_sort_new_old ?? en.filter_sort_new_old;
  }

  get filter_sort_old_new(): string {
    return this._messages.filter_sort_old_new ?? en.filter_sort_old_new;
  }

  get filter_sort_order(): string {
    return this._messages.filter_sort_order ?? en.filter_sort_order;
  }

  filter_subtitle(shown: string, all: string): string {
    return (this._messages.filter_subtitle ?? en.filter_subtitle)(shown, all);
  }

  get filter_title(): string {
    return this._messages.filter_title ?? en.filter_title;
  }

  get filter_traveller(): string {
    return this._messages.filter_traveller ?? en.filter_traveller;
  }

  get finished_add(): string {
    return this._messages.finished_add ?? en.finished_add;
  }

  get finished_dont_add(): string {
    return this._messages.finished_dont_add ?? en.finished_dont_add;
  }

  get finished_message(): string {
    return this._messages.finished_message ?? en.finished_message;
  }

  get finished_switch_trip(): string {
    return this._messages.finished_switch_trip ?? en.finished_switch_trip;
  }

  get finished_title(): string {
    return this._messages.finished_title ?? en.finished_title;
  }

  get iconpicker_asterisk(): string {
    return this._messages.iconpicker_asterisk ?? en.iconpicker_asterisk;
  }

  get iconpicker_baby_carriage(): string {
    return this._messages.iconpicker_baby_carriage ?? en.iconpicker_baby_carriage;
  }

  get iconpicker_bed(): string {
    return this._messages.iconpicker_bed ?? en.iconpicker_bed;
  }

  get iconpicker_beer(): string {
    return this._messages.iconpicker_beer ?? en.iconpicker_beer;
  }

  get iconpicker_bicycle(): string {
    return this._messages.iconpicker_bicycle ?? en.iconpicker_bicycle;
  }

  get iconpicker_book(): string {
    return this._messages.iconpicker_book ?? en.iconpicker_book;
  }

  get iconpicker_bread(): string {
    return this._messages.iconpicker_bread ?? en.iconpicker_bread;
  }

  get iconpicker_burger(): string {
    return this._messages.iconpicker_burger ?? en.iconpicker_burger;
  }

  get iconpicker_bus(): string {
    return this._messages.iconpicker_bus ?? en.iconpicker_bus;
  }

  get iconpicker_car(): string {
    return this._messages.iconpicker_car ?? en.iconpicker_car;
  }

  get iconpicker_cash_register(): string {
    return this._messages.iconpicker_cash_register ?? en.iconpicker_cash_register;
  }

  get iconpicker_champagne(): string {
    return this._messages.iconpicker_champagne ?? en.iconpicker_champagne;
  }

  get iconpicker_coffee(): string {
    return this._messages.iconpicker_coffee ?? en.iconpicker_coffee;
  }

  get iconpicker_coins(): string {
    return this._messages.iconpicker_coins ?? en.iconpicker_coins;
  }

  get iconpicker_cutlery(): string {
    return this._messages.iconpicker_cutlery ?? en.iconpicker_cutlery;
  }

  get iconpicker_doctor(): string {
    return this._messages.iconpicker_doctor ?? en.iconpicker_doctor;
  }

  get iconpicker_donation(): string {
    return this._messages.iconpicker_donation ?? en.iconpicker_donation;
  }

  get iconpicker_drop(): string {
    return this._messages.iconpicker_drop ?? en.iconpicker_drop;
  }

  get iconpicker_exchange(): string {
    return this._messages.iconpicker_exchange ?? en.iconpicker_exchange;
  }

  get iconpicker_exclamation(): string {
    return this._messages.iconpicker_exclamation ?? en.iconpicker_exclamation;
  }

  get iconpicker_fly(): string {
    return this._messages.iconpicker_fly ?? en.iconpicker_fly;
  }

  get iconpicker_fuel(): string {
    return this._messages.iconpicker_fuel ?? en.iconpicker_fuel;
  }

  get iconpicker_helicopter(): string {
    return this._messages.iconpicker_helicopter ?? en.iconpicker_helicopter;
  }

  get iconpicker_hiking(): string {
    return this._messages.iconpicker_hiking ?? en.iconpicker_hiking;
  }

  get iconpicker_hotel(): string {
    return this._messages.iconpicker_hotel ?? en.iconpicker_hotel;
  }

  get iconpicker_ice_cream(): string {
    return this._messages.iconpicker_ice_cream ?? en.iconpicker_ice_cream;
  }

  iconpicker_icon(value: string): string {
    return (this._messages.iconpicker_icon ?? en.iconpicker_icon)(value);
  }

  get iconpicker_id_card(): string {
    return this._messages.iconpicker_id_card ?? en.iconpicker_id_card;
  }

  get iconpicker_lemon(): string {
    return this._messages.iconpicker_lemon ?? en.iconpicker_lemon;
  }

  get iconpicker_medicine(): string {
    return this._messages.iconpicker_medicine ?? en.iconpicker_medicine;
  }

  get iconpicker_parking(): string {
    return this._messages.iconpicker_parking ?? en.iconpicker_parking;
  }

  get iconpicker_passport(): string {
    return this._messages.iconpicker_passport ?? en.iconpicker_passport;
  }

  get iconpicker_phone(): string {
    return this._messages.iconpicker_phone ?? en.iconpicker_phone;
  }

  get iconpicker_plane(): string {
    return this._messages.iconpicker_plane ?? en.iconpicker_plane;
  }

  get iconpicker_question(): string {
    return this._messages.iconpicker_question ?? en.iconpicker_question;
  }

  get iconpicker_restrooms(): string {
    return this._messages.iconpicker_restrooms ?? en.iconpicker_restrooms;
  }

  get iconpicker_shapes(): string {
    return this._messages.iconpicker_shapes ?? en.iconpicker_shapes;
  }

  get iconpicker_ship(): string {
    return this._messages.iconpicker_ship ?? en.iconpicker_ship;
  }

  get iconpicker_shirt(): string {
    return this._messages.iconpicker_shirt ?? en.iconpicker_shirt;
  }

  get iconpicker_skiing(): string {
    return this._messages.iconpicker_skiing ?? en.iconpicker_skiing;
  }

  get iconpicker_smoking(): string {
    return this._messages.iconpicker_smoking ?? en.iconpicker_smoking;
  }

  get iconpicker_snowboarding(): string {
    return this._messages.iconpicker_snowboarding ?? en.iconpicker_snowboarding;
  }

  get iconpicker_soccer(): string {
    return this._messages.iconpicker_soccer ?? en.iconpicker_soccer;
  }

  get iconpicker_taxi(): string {
    return this._messages.iconpicker_taxi ?? en.iconpicker_taxi;
  }

  get iconpicker_tent(): string {
    return this._messages.iconpicker_tent ?? en.iconpicker_tent;
  }

  get iconpicker_ticket(): string {
    return this._messages.iconpicker_ticket ?? en.iconpicker_ticket;
  }

  get iconpicker_title(): string {
    return this._messages.iconpicker_title ?? en.iconpicker_title;
  }

  get iconpicker_toilet_paper(): string {
    return this._messages.iconpicker_toilet_paper ?? en.iconpicker_toilet_paper;
  }

  get iconpicker_train(): string {
    return this._messages.iconpicker_train ?? en.iconpicker_train;
  }

  get iconpicker_wallet(): string {
    return this._messages.iconpicker_wallet ?? en.iconpicker_wallet;
  }

  get import(): string {
    return this._messages.import ?? en.import;
  }

  get import_backup(): string {
    return this._messages.import_backup ?? en.import_backup;
  }

  get import_cannot_read_file(): string {
    return this._messages.import_cannot_read_file ?? en.import_cannot_read_file;
  }

  get import_date(): string {
    return this._messages.import_date ?? en.import_date;
  }

  get import_disclaimer_category(): string {
    return this._messages.import_disclaimer_category ?? en.import_disclaimer_category;
  }

  get import_disclaimer_trips(): string {
    return this._messages.import_disclaimer_trips ?? en.import_disclaimer_trips;
  }

  get import_expected_file(): string {
    return this._messages.import_expected_file ?? en.import_expected_file;
  }

  import_home_currency_differs(backup: string, device: string): string {
    return (this._messages.import_home_currency_differs ?? en.import_home_currency_differs)(
      backup,
      device,
    );
  }

  get import_select_different(): string {
    return this._messages.import_select_different ?? en.import_select_different;
  }

  get import_storage_failed(): string {
    return this._messages.import_storage_failed ?? en.import_storage_failed;
  }

  import_trip_split_days(trip: string, days: string): string {
    return (this._messages.import_trip_split_days ?? en.import_trip_split_days)(trip, days);
  }

  get import_success(): string {
    return this._messages.import_success ?? en.import_success;
  }

  get import_trips(): string {
    return this._messages.import_trips ?? en.import_trips;
  }

  get importing(): string {
    return this._messages.importing ?? en.importing;
  }

  get label_add(): string {
    return this._messages.label_add ?? en.label_add;
  }

  get label_add_expense(): string {
    return this._messages.label_add_expense ?? en.label_add_expense;
  }

  get label_back(): string {
    return this._messages.label_back ?? en.label_back;
  }

  get label_backspace(): string {
    return this._messages.label_backspace ?? en.label_backspace;
  }

  label_clear(field: string): string {
    return (this._messages.label_clear ?? en.label_clear)(field);
  }

  get label_close(): string {
    return this._messages.label_close ?? en.label_close;
  }

  label_default_entry(name: string): string {
    return (this._messages.label_default_entry ?? en.label_default_entry)(name);
  }

  get label_edit(): string {
    return this._messages.label_edit ?? en.label_edit;
  }

  get label_more(): string {
    return this._messages.label_more ?? en.label_more;
  }

  get label_ok(): string {
    return this._messages.label_ok ?? en.label_ok;
  }

  label_remove_photo(photo: string): string {
    return (this._messages.label_remove_photo ?? en.label_remove_photo)(photo);
  }

  label_set_default(name: string): string {
    return (this._messages.label_set_default ?? en.label_set_default)(name);
  }

  get label_split_fewer(): string {
    return this._messages.label_split_fewer ?? en.label_split_fewer;
  }

  get label_split_more(): string {
    return this._messages.label_split_more ?? en.label_split_more;
  }

  get licences_countries(): string {
    return this._messages.licences_countries ?? en.licences_countries;
  }

  licences_rates(date: string): string {
    return (this._messages.licences_rates ?? en.licences_rates)(date);
  }

  get nav_calendar(): string {
    return this._messages.nav_calendar ?? en.nav_calendar;
  }

  get nav_list(): string {
    return this._messages.nav_list ?? en.nav_list;
  }

  get nav_stats(): string {
    return this._messages.nav_stats ?? en.nav_stats;
  }

  get no_expense_message(): string {
    return this._messages.no_expense_message ?? en.no_expense_message;
  }

  get no_trip_create(): string {
    return this._messages.no_trip_create ?? en.no_trip_create;
  }

  get no_trip_message(): string {
    return this._messages.no_trip_message ?? en.no_trip_message;
  }

  get no_trip_select(): string {
    return this._messages.no_trip_select ?? en.no_trip_select;
  }

  get no_trip_title(): string {
    return this._messages.no_trip_title ?? en.no_trip_title;
  }

  get optional(): string {
    return this._messages.optional ?? en.optional;
  }

  get payment_dialog_title_edit(): string {
    return this._messages.payment_dialog_title_edit ?? en.payment_dialog_title_edit;
  }

  get payment_dialog_title_new(): string {
    return this._messages.payment_dialog_title_new ?? en.payment_dialog_title_new;
  }

  get payment_type(): string {
    return this._messages.payment_type ?? en.payment_type;
  }

  get payment_type_card(): string {
    return this._messages.payment_type_card ?? en.payment_type_card;
  }

  get payment_type_cash(): string {
    return this._messages.payment_type_cash ?? en.payment_type_cash;
  }

  get payment_type_not_editable(): string {
    return this._messages.payment_type_not_editable ?? en.payment_type_not_editable;
  }

  get privacy_policy(): string {
    return this._messages.privacy_policy ?? en.privacy_policy;
  }

  get privacy_policy_load_failed(): string {
    return this._messages.privacy_policy_load_failed ?? en.privacy_policy_load_failed;
  }

  get save(): string {
    return this._messages.save ?? en.save;
  }

  get screen_failed_message(): string {
    return this._messages.screen_failed_message ?? en.screen_failed_message;
  }

  get screen_failed_retry(): string {
    return this._messages.screen_failed_retry ?? en.screen_failed_retry;
  }

  get select(): string {
    return this._messages.select ?? en.select;
  }

  get select_default(): string {
    return this._messages.select_default ?? en.select_default;
  }

  get select_none_default(): string {
    return this._messages.select_none_default ?? en.select_none_default;
  }

  get settings(): string {
    return this._messages.settings ?? en.settings;
  }

  get settings_traveller(): string {
    return this._messages.settings_traveller ?? en.settings_traveller;
  }

  get share(): string {
    return this._messages.share ?? en.share;
  }

  get stats_all_categories(): string {
    return this._messages.stats_all_categories ?? en.stats_all_categories;
  }

  get stats_all_days(): string {
    return this._messages.stats_all_days ?? en.stats_all_days;
  }

  get stats_all_days_reset(): string {
    return this._messages.stats_all_days_reset ?? en.stats_all_days_reset;
  }

  get stats_all_days_select(): string {
    return this._messages.stats_all_days_select ?? en.stats_all_days_select;
  }

  get stats_averages_title(): string {
    return this._messages.stats_averages_title ?? en.stats_averages_title;
  }

  get stats_chart_bars(): string {
    return this._messages.stats_chart_bars ?? en.stats_chart_bars;
  }

  get stats_chart_list(): string {
    return this._messages.stats_chart_list ?? en.stats_chart_list;
  }

  get stats_chart_pie(): string {
    return this._messages.stats_chart_pie ?? en.stats_chart_pie;
  }

  get stats_daily_no_data(): string {
    return this._messages.stats_daily_no_data ?? en.stats_daily_no_data;
  }

  get stats_daily_title(): string {
    return this._messages.stats_daily_title ?? en.stats_daily_title;
  }

  get stats_detail_title(): string {
    return this._messages.stats_detail_title ?? en.stats_detail_title;
  }

  get stats_duration(): string {
    return this._messages.stats_duration ?? en.stats_duration;
  }

  get stats_duration_day(): string {
    return this._messages.stats_duration_day ?? en.stats_duration_day;
  }

  stats_duration_days(days: string): string {
    return (this._messages.stats_duration_days ?? en.stats_duration_days)(days);
  }

  stats_in_currency(code: string): string {
    return (this._messages.stats_in_currency ?? en.stats_in_currency)(code);
  }

  get stats_no_expenses(): string {
    return this._messages.stats_no_expenses ?? en.stats_no_expenses;
  }

  get stats_payment_types(): string {
    return this._messages.stats_payment_types ?? en.stats_payment_types;
  }

  get stats_payment_types_sum(): string {
    return this._messages.stats_payment_types_sum ?? en.stats_payment_types_sum;
  }

  get stats_share_saved(): string {
    return this._messages.stats_share_saved ?? en.stats_share_saved;
  }

  get stats_share_title(): string {
    return this._messages.stats_share_title ?? en.stats_share_title;
  }

  get stats_today(): string {
    return this._messages.stats_today ?? en.stats_today;
  }

  get stats_totals_title(): string {
    return this._messages.stats_totals_title ?? en.stats_totals_title;
  }

  get stats_settle_up(): string {
    return this._messages.stats_settle_up ?? en.stats_settle_up;
  }

  get stats_settle_up_even(): string {
    return this._messages.stats_settle_up_even ?? en.stats_settle_up_even;
  }

  stats_settle_up_paid(amount: string): string {
    return (this._messages.stats_settle_up_paid ?? en.stats_settle_up_paid)(amount);
  }

  get stats_settle_up_rule(): string {
    return this._messages.stats_settle_up_rule ?? en.stats_settle_up_rule;
  }

  stats_settle_up_transfer(from: string, to: string, amount: string): string {
    return (this._messages.stats_settle_up_transfer ?? en.stats_settle_up_transfer)(
      from,
      to,
      amount,
    );
  }

  get stats_settle_up_sharers(): string {
    return this._messages.stats_settle_up_sharers ?? en.stats_settle_up_sharers;
  }

  get stats_settle_up_transfers(): string {
    return this._messages.stats_settle_up_transfers ?? en.stats_settle_up_transfers;
  }

  get stats_travellers(): string {
    return this._messages.stats_travellers ?? en.stats_travellers;
  }

  get stats_travellers_sum(): string {
    return this._messages.stats_travellers_sum ?? en.stats_travellers_sum;
  }

  get storage_in_use_message(): string {
    return this._messages.storage_in_use_message ?? en.storage_in_use_message;
  }

  get storage_reload(): string {
    return this._messages.storage_reload ?? en.storage_reload;
  }

  get storage_unavailable_message(): string {
    return this._messages.storage_unavailable_message ?? en.storage_unavailable_message;
  }

  get storage_unavailable_title(): string {
    return this._messages.storage_unavailable_title ?? en.storage_unavailable_title;
  }

  get sync_copy_link(): string {
    return this._messages.sync_copy_link ?? en.sync_copy_link;
  }

  get sync_device_name(): string {
    return this._messages.sync_device_name ?? en.sync_device_name;
  }

  get sync_device_name_help(): string {
    return this._messages.sync_device_name_help ?? en.sync_device_name_help;
  }

  get sync_device_name_none(): string {
    return this._messages.sync_device_name_none ?? en.sync_device_name_none;
  }

  get sync_devices(): string {
    return this._messages.sync_devices ?? en.sync_devices;
  }

  get sync_join_bad_link(): string {
    return this._messages.sync_join_bad_link ?? en.sync_join_bad_link;
  }

  get sync_join_button(): string {
    return this._messages.sync_join_button ?? en.sync_join_button;
  }

  get sync_join_confirm_message(): string {
    return this._messages.sync_join_confirm_message ?? en.sync_join_confirm_message;
  }

  sync_join_confirm_title(name: string): string {
    return (this._messages.sync_join_confirm_title ?? en.sync_join_confirm_title)(name);
  }

  get sync_join_failed_already(): string {
    return this._messages.sync_join_failed_already ?? en.sync_join_failed_already;
  }

  get sync_join_failed_no_trip(): string {
    return this._messages.sync_join_failed_no_trip ?? en.sync_join_failed_no_trip;
  }

  get sync_join_failed_refused(): string {
    return this._messages.sync_join_failed_refused ?? en.sync_join_failed_refused;
  }

  get sync_join_failed_unreachable(): string {
    return this._messages.sync_join_failed_unreachable ?? en.sync_join_failed_unreachable;
  }

  sync_join_other_currency(tripCurrency: string, homeCurrency: string): string {
    return (this._messages.sync_join_other_currency ?? en.sync_join_other_currency)(
      tripCurrency,
      homeCurrency,
    );
  }

  get sync_join_paste(): string {
    return this._messages.sync_join_paste ?? en.sync_join_paste;
  }

  get sync_join_trip(): string {
    return this._messages.sync_join_trip ?? en.sync_join_trip;
  }

  sync_joined(name: string): string {
    return (this._messages.sync_joined ?? en.sync_joined)(name);
  }

  get sync_joining(): string {
    return this._messages.sync_joining ?? en.sync_joining;
  }

  get sync_link_copied(): string {
    return this._messages.sync_link_copied ?? en.sync_link_copied;
  }

  get sync_online(): string {
    return this._messages.sync_online ?? en.sync_online;
  }

  get sync_photos_elsewhere(): string {
    return this._messages.sync_photos_elsewhere ?? en.sync_photos_elsewhere;
  }

  get sync_qr_code(): string {
    return this._messages.sync_qr_code ?? en.sync_qr_code;
  }

  sync_refused_changes(count: string): string {
    return (this._messages.sync_refused_changes ?? en.sync_refused_changes)(count);
  }

  get sync_server(): string {
    return this._messages.sync_server ?? en.sync_server;
  }

  get sync_server_help(): string {
    return this._messages.sync_server_help ?? en.sync_server_help;
  }

  get sync_server_invalid(): string {
    return this._messages.sync_server_invalid ?? en.sync_server_invalid;
  }

  get sync_server_none(): string {
    return this._messages.sync_server_none ?? en.sync_server_none;
  }

  get sync_share_message(): string {
    return this._messages.sync_share_message ?? en.sync_share_message;
  }

  get sync_share_needs_server(): string {
    return this._messages.sync_share_needs_server ?? en.sync_share_needs_server;
  }

  get sync_share_send(): string {
    return this._messages.sync_share_send ?? en.sync_share_send;
  }

  get sync_share_trip(): string {
    return this._messages.sync_share_trip ?? en.sync_share_trip;
  }

  get sync_shared(): string {
    return this._messages.sync_shared ?? en.sync_shared;
  }

  get sync_show_link(): string {
    return this._messages.sync_show_link ?? en.sync_show_link;
  }

  get sync_status(): string {
    return this._messages.sync_status ?? en.sync_status;
  }

  get sync_status_refused(): string {
    return this._messages.sync_status_refused ?? en.sync_status_refused;
  }

  get sync_status_syncing(): string {
    return this._messages.sync_status_syncing ?? en.sync_status_syncing;
  }

  get sync_status_unreachable(): string {
    return this._messages.sync_status_unreachable ?? en.sync_status_unreachable;
  }

  get sync_status_up_to_date(): string {
    return this._messages.sync_status_up_to_date ?? en.sync_status_up_to_date;
  }

  get sync_status_waiting(): string {
    return this._messages.sync_status_waiting ?? en.sync_status_waiting;
  }

  get sync_stop(): string {
    return this._messages.sync_stop ?? en.sync_stop;
  }

  get sync_stop_confirm(): string {
    return this._messages.sync_stop_confirm ?? en.sync_stop_confirm;
  }

  sync_this_phone(name: string): string {
    return (this._messages.sync_this_phone ?? en.sync_this_phone)(name);
  }

  get sync_unnamed_phone(): string {
    return this._messages.sync_unnamed_phone ?? en.sync_unnamed_phone;
  }

  total_budget_left(amount: string, code: string, percent: string): string {
    return (this._messages.total_budget_left ?? en.total_budget_left)(amount, code, percent);
  }

  totals(amount: string): string {
    return (this._messages.totals ?? en.totals)(amount);
  }

  get traveller_dialog_title_edit(): string {
    return this._messages.traveller_dialog_title_edit ?? en.traveller_dialog_title_edit;
  }

  get traveller_dialog_title_new(): string {
    return this._messages.traveller_dialog_title_new ?? en.traveller_dialog_title_new;
  }

  get traveller_none(): string {
    return this._messages.traveller_none ?? en.traveller_none;
  }

  get trip_after(): string {
    return this._messages.trip_after ?? en.trip_after;
  }

  get trip_before(): string {
    return this._messages.trip_before ?? en.trip_before;
  }

  trip_conversion_helper(code: string): string {
    return (this._messages.trip_conversion_helper ?? en.trip_conversion_helper)(code);
  }

  get trip_currency_conversion(): string {
    return this._messages.trip_currency_conversion ?? en.trip_currency_conversion;
  }

  get trip_currency_name(): string {
    return this._messages.trip_currency_name ?? en.trip_currency_name;
  }

  get trip_dialog_title_edit(): string {
    return this._messages.trip_dialog_title_edit ?? en.trip_dialog_title_edit;
  }

  get trip_dialog_title_new(): string {
    return this._messages.trip_dialog_title_new ?? en.trip_dialog_title_new;
  }

  get trip_end(): string {
    return this._messages.trip_end ?? en.trip_end;
  }

  get trip_finished(): string {
    return this._messages.trip_finished ?? en.trip_finished;
  }

  get trip_name(): string {
    return this._messages.trip_name ?? en.trip_name;
  }

  get trip_now(): string {
    return this._messages.trip_now ?? en.trip_now;
  }

  get trip_select_country(): string {
    return this._messages.trip_select_country ?? en.trip_select_country;
  }

  get trip_selected(): string {
    return this._messages.trip_selected ?? en.trip_selected;
  }

  get trip_start(): string {
    return this._messages.trip_start ?? en.trip_start;
  }

  get trip_switch_add(): string {
    return this._messages.trip_switch_add ?? en.trip_switch_add;
  }

  get trips_not_found(): string {
    return this._messages.trips_not_found ?? en.trips_not_found;
  }

  get trips_search(): string {
    return this._messages.trips_search ?? en.trips_search;
  }

  value_calculator(label: string): string {
    return (this._messages.value_calculator ?? en.value_calculator)(label);
  }

  get value_invalid_expression(): string {
    return this._messages.value_invalid_expression ?? en.value_invalid_expression;
  }

  get wizard_agree(): string {
    return this._messages.wizard_agree ?? en.wizard_agree;
  }

  get wizard_country_load_failed(): string {
    return this._messages.wizard_country_load_failed ?? en.wizard_country_load_failed;
  }

  get wizard_country_message(): string {
    return this._messages.wizard_country_message ?? en.wizard_country_message;
  }

  get wizard_country_title(): string {
    return this._messages.wizard_country_title ?? en.wizard_country_title;
  }

  get wizard_data_button_create(): string {
    return this._messages.wizard_data_button_create ?? en.wizard_data_button_create;
  }

  get wizard_data_button_import(): string {
    return this._messages.wizard_data_button_import ?? en.wizard_data_button_import;
  }

  get wizard_data_message(): string {
    return this._messages.wizard_data_message ?? en.wizard_data_message;
  }

  get wizard_data_title(): string {
    return this._messages.wizard_data_title ?? en.wizard_data_title;
  }

  get wizard_welcome_message(): string {
    return this._messages.wizard_welcome_message ?? en.wizard_welcome_message;
  }

  get wizard_welcome_privacy_policy_link(): string {
    return (
      this._messages.wizard_welcome_privacy_policy_link ?? en.wizard_welcome_privacy_policy_link
    );
  }

  get wizard_welcome_privacy_policy_message(): string {
    return (
      this._messages.wizard_welcome_privacy_policy_message ??
      en.wizard_welcome_privacy_policy_message
    );
  }

  get wizard_welcome_title(): string {
    return this._messages.wizard_welcome_title ?? en.wizard_welcome_title;
  }
}
