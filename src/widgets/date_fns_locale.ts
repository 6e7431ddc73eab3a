export { dateFnsLocaleFor } from '../utils/date_fns_locale';
