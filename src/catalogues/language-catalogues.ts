export * from "../../contract/catalogues/language-catalogues";
