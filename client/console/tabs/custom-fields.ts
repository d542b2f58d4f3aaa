// The custom-field builder tab, drawn through `customFieldsModule`, which also serves the lead form.
import { CustomFieldsModule } from "../../custom-fields.ts";
import { hostedHandle, publishOnWindow, registerConsolePart, registerHostedPart } from "../registry.ts";

registerHostedPart("customFieldsModule", CustomFieldsModule);
registerConsolePart({
  name: "custom-fields",
  tabs: { "custom-fields": () => CustomFieldsModule.renderCustomFieldsList() },
});

publishOnWindow({ customFieldsModule: hostedHandle("customFieldsModule") });
