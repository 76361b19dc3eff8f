export * from "../../contract/catalogues/job-catalogues";
