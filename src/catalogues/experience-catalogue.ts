export * from "../../contract/catalogues/experience-catalogue";
