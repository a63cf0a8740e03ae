// The user extras' events live with the other bus events in the model.
export { UpdateUserExpandEvent } from "@module_service/model/user_expand_event";
