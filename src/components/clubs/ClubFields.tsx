import { digitsOnly } from '../../utils/clubWizard';
import { FormInput } from '../form/FormInput';

/** A new club's name over its description of three lines, as both creation wizards ask. */
export function ClubNameFields({
  name,
  description,
  onChange,
  namePlaceholder,
  descriptionPlaceholder,
}: {
  name: string;
  description: string;
  onChange: (patch: { name?: string; description?: string }) => void;
  namePlaceholder: string;
  descriptionPlaceholder: string;
}) {
  return (
    <>
      <FormInput
        value={name}
        onChangeText={(text) => onChange({ name: text })}
        placeholder={namePlaceholder}
        limit="clubName"
      />
      <FormInput
        value={description}
        onChangeText={(text) => onChange({ description: text })}
        placeholder={descriptionPlaceholder}
        limit="clubDescription"
        multiline
        numberOfLines={3}
      />
    </>
  );
}

/** The maximum number of members: digits only, empty for none. */
export function MaxMembersField({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (digits: string) => void;
  placeholder: string;
}) {
  return (
    <FormInput
      value={value}
      onChangeText={(text) => onChange(digitsOnly(text))}
      placeholder={placeholder}
      keyboardType="number-pad"
    />
  );
}
