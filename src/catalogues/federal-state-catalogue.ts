export * from "../../contract/catalogues/federal-state-catalogue";
