import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ServiceRecord } from '@/shared/booking/settingsReplies';
import { ChoiceChip, FieldLabel } from '@/shared/ui';

interface Props {
  services: readonly ServiceRecord[];
  selectedIds: readonly string[];
  onToggle(id: number): void;
}

/** The optional services as chips, several of which may be chosen, wrapped over lines. */
export const ServiceChips = memo(function ServiceChips({ services, selectedIds, onToggle }: Props) {
  return (
    <View style={styles.section}>
      <FieldLabel>⚙️ Services supplémentaires</FieldLabel>
      <View style={styles.chips}>
        {services.map((service) => (
          <ChoiceChip
            key={service.id}
            label={`${service.icon} ${service.name}`}
            selected={selectedIds.includes(String(service.id))}
            onPress={() => onToggle(service.id)}
            choice="several"
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
