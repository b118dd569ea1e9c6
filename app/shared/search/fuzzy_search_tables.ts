/**
 * Diacritics folded by the search normalisation, position by position. It is its own table (not the
 * title normaliser's folds) because the stored search texts of every catalogue were made with it.
 */
export const SEARCH_DIACRITICS_FROM = "ÀÁÂÃÄÅàáâãäåÈÉÊËèéêëÌÍÎÏìíîïÒÓÔÕÖØòóôõöøÙÚÛÜùúûüÝýÿÑñÇçŠšŽžĐđ";
export const SEARCH_DIACRITICS_TO = "AAAAAAaaaaaaEEEEeeeeIIIIiiiiOOOOOOooooooUUUUuuuuYyyNnCcSsZzDd";
