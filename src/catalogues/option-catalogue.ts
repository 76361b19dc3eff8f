// The labels are the wire's vocabulary, so they live with the contract.
export * from "../../contract/catalogues/option-catalogue";
